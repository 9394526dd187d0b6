import { Container } from './container';

declare module './component' {
  interface ComponentsByAlias {
    'tm-viewport': Viewport;
  }
}

/**
 * The one top-level container: card layout, absolutely filling the body (insets 0, so a margin
 * shrinks it instead of pushing it out of the page).
 */
export class Viewport extends Container {
  static override alias = 'tm-viewport';

  private static mounted: Viewport | null = null;

  /** Creates the viewport and appends it to the body the first time; answers the same one after. */
  static mount(): Viewport {
    const existing = Viewport.get();
    if (existing !== null) return existing;
    const viewport = Viewport.create();
    document.body.appendChild(viewport);
    Viewport.mounted = viewport;
    return viewport;
  }

  static get(): Viewport | null {
    const viewport = Viewport.mounted;
    return viewport !== null && !viewport.isDestroyed() ? viewport : null;
  }

  protected override initComponent(): void {
    this.config.layout = 'card';
    super.initComponent();
  }

  /** A CSS margin, for example "20px 0 0 0" under a phone's status bar. */
  setMargin(css: string): void {
    this.style.margin = css;
  }
}
