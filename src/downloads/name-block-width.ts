/** Current widths in px of a download card's blocks. */
export interface CardWidths {
  splitter: number;
  header: number;
  buttons: number;
  names: number;
  progress: number;
  cover: number;
}

const NARROW_WINDOW = 800;

/**
 * The name block's width: automatic on narrow windows, else grown by the room left in the card
 * and in its header; null while the card is not laid out.
 */
export function nameBlockWidth(widths: CardWidths, windowWidth: number): string | null {
  if (widths.splitter === 0) return null;
  if (windowWidth < NARROW_WINDOW) return 'auto';
  const spareInCard = widths.splitter - (widths.header + widths.buttons);
  const spareInHeader = widths.header - (widths.names + widths.progress + 1.5 * widths.cover);
  return `${Math.max(0, widths.names + spareInCard + spareInHeader)}px`;
}
