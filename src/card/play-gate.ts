/** A Play or Download request as the share lists raise it. */
export interface GateRequest<L = unknown, S = unknown> {
  kind: 'play' | 'download';
  list: L;
  share: S;
}

export interface PlayGatePorts<L, S> {
  mask(): void;
  unmask(): void;
  /** Runs the request now that the shares are known, or given up on. */
  run(request: GateRequest<L, S>): void;
  setTimer(fn: () => void, ms: number): number;
  clearTimer(handle: number): void;
}

const WAIT_MS = 5000;

/**
 * Holds a Play or Download request back while the shares load. Only one request waits, and only
 * one timer runs: a request that replaces the waiting one restarts it, so an earlier tap's timer
 * never runs the later request early.
 */
export class PlayGate<L = unknown, S = unknown> {
  private loading = false;
  private pending: GateRequest<L, S> | null = null;
  private timer = 0;

  constructor(private readonly ports: PlayGatePorts<L, S>) {}

  isLoading(): boolean {
    return this.loading;
  }

  /** A new binding: the shares load again and a waiting request is dropped. */
  startLoading(): void {
    this.loading = true;
    this.drop();
  }

  request(request: GateRequest<L, S>): void {
    if (!this.loading) {
      this.ports.run(request);
      return;
    }
    this.ports.mask();
    this.pending = request;
    this.stopTimer();
    this.timer = this.ports.setTimer(() => this.onTimeout(), WAIT_MS);
  }

  /** The shares answer came: the waiting request, if any, runs once. */
  finishLoading(): void {
    this.loading = false;
    const request = this.pending;
    this.drop();
    if (request) this.ports.run(request);
  }

  private onTimeout(): void {
    this.timer = 0;
    const request = this.pending;
    if (!request) return;
    this.pending = null;
    this.ports.unmask();
    this.ports.run(request);
  }

  private drop(): void {
    this.pending = null;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer) this.ports.clearTimer(this.timer);
    this.timer = 0;
  }
}
