/**
 * Tells a click into a banner frame: the window loses the focus to the frame while the pointer is
 * over the banner. One watch per view, so only the view under the pointer reports.
 */
export class BannerClickWatch {
  private hovered: HTMLElement | null = null;
  private watching = false;
  private readonly watched = new WeakSet<Element>();

  constructor(private readonly onClick: (banner: HTMLElement) => void) {}

  /** Follows the pointer over the banner; a banner already followed is left as it is. */
  follow(banner: HTMLElement): void {
    if (this.watched.has(banner)) return;
    this.watched.add(banner);
    banner.addEventListener('mouseenter', () => (this.hovered = banner));
    banner.addEventListener('mouseleave', () => {
      if (this.hovered === banner) this.hovered = null;
    });
  }

  /** Listens for the window's blur, once however often it is called. */
  start(): void {
    if (this.watching) return;
    this.watching = true;
    window.addEventListener('blur', this.onBlur);
  }

  /** Stops listening and forgets the banner under the pointer. */
  stop(): void {
    this.hovered = null;
    if (!this.watching) return;
    this.watching = false;
    window.removeEventListener('blur', this.onBlur);
  }

  private readonly onBlur = (): void => {
    const banner = this.hovered;
    if (banner?.isConnected) this.onClick(banner);
  };
}
