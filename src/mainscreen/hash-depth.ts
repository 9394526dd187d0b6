// Back must never leave the app, and `history.length` counts entries of other pages and forward
// entries too. So each history entry the app reaches is stamped with its depth below the entry the
// app started on, in the entry's own state, which survives Back and Forward.

const DEPTH_KEY = 'tmHashDepth';

/** The depth stamped on a history entry's state, or null when the entry carries none. */
export function stampedDepth(state: unknown): number | null {
  if (state === null || typeof state !== 'object') return null;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return Number.isInteger(depth) && (depth as number) >= 0 ? (depth as number) : null;
}

/** A stamped entry was reached by Back or Forward; an unstamped one was just written, one deeper. */
export function depthAfterHashChange(stamp: number | null, depth: number): number {
  return stamp ?? depth + 1;
}

/** Going back one entry stays in the app only above the entry it started on. */
export function canGoBack(depth: number): boolean {
  return depth > 0;
}

function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const own = state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  return { ...own, [DEPTH_KEY]: depth };
}

/** Tracks the app's depth in the window's history; start it before the first route runs. */
export class HashDepth {
  private depth = 0;
  private started = false;

  constructor(private readonly win: Window) {}

  /** The current entry becomes depth 0, whatever an earlier run stamped on it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.depth = 0;
    this.stamp(0);
    this.win.addEventListener('hashchange', this.onHashChange);
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.win.removeEventListener('hashchange', this.onHashChange);
  }

  getDepth(): number {
    return this.depth;
  }

  canGoBack(): boolean {
    return canGoBack(this.depth);
  }

  private readonly onHashChange = (): void => {
    const stamp = stampedDepth(this.win.history.state);
    this.depth = depthAfterHashChange(stamp, this.depth);
    if (stamp === null) this.stamp(this.depth);
  };

  private stamp(depth: number): void {
    const { history, location } = this.win;
    history.replaceState(withDepth(history.state, depth), '', location.href);
  }
}
