/**
 * The first screen's pictures still on their way: the covers the front page's first line starts
 * at render time. What waits for them (every other cover, the front page's lower lines) comes
 * after, so that the first ones get the connections, the decoder and the frames first.
 */
const pending = new Set<HTMLImageElement>();
const waiting = new Set<() => void>();

export function holdFirstPicture(image: HTMLImageElement): void {
  pending.add(image);
}

/** The picture is in, failed or was dropped; the last one lets the waiting ones run. */
export function firstPictureDone(image: HTMLImageElement): void {
  if (!pending.delete(image) || pending.size > 0) return;
  const later = [...waiting];
  waiting.clear();
  later.forEach((run) => run());
}

/** Runs `fn` once the first screen's pictures are in; at once when none is on its way. */
export function afterFirstPictures(fn: () => void): void {
  if (pending.size === 0) fn();
  else waiting.add(fn);
}
