import type { RequestOptions } from '../server/request-options';
import { isRecord } from '../server/reply-envelope';
import { storedUserId, subscriptionsKey, type SubscriptionMap } from './subscription-map';

/** What the poll asks of the server, the store and the device. */
export interface SubscriptionPollServices {
  getUpdatedSubscriptions(options: RequestOptions): void;
  getItem(key: string, callback: (value: unknown) => void): void;
  setItem(key: string, value: unknown): void;
  /** The shell's own news service runs after each refresh. */
  startNotificationService(): void;
}

export const POLL_MS = 600000;

/**
 * The one owner of the subscription poll: a refresh now, then one every ten minutes, each armed
 * after the last answer. Every start and stop begins a new run; answers of an older run change
 * nothing, so after a logout no late answer brings the badges or the timer back.
 */
export class SubscriptionPoll {
  private subscriptionsUpdateInterval: ReturnType<typeof setTimeout> | undefined;
  private run = 0;

  constructor(
    private readonly services: SubscriptionPollServices,
    private readonly onMap: (map: SubscriptionMap) => void,
  ) {}

  /** Refreshes the map for the stored user and polls from the first good answer on. */
  restart(): void {
    this.stopTimer();
    const run = ++this.run;
    this.services.getItem('user', (account) => {
      const userId = storedUserId(account);
      if (run !== this.run || userId === null) return;
      this.refresh(run, userId, true);
    });
  }

  stop(): void {
    this.run++;
    this.stopTimer();
  }

  isPolling(): boolean {
    return this.subscriptionsUpdateInterval !== undefined;
  }

  /** A first refresh that fails starts no poll; a later round that fails keeps polling. */
  private refresh(run: number, userId: string | number, first: boolean): void {
    this.services.getUpdatedSubscriptions({
      success: (_options, _response, body) => {
        if (run !== this.run) return;
        const data = body?.data;
        if (isRecord(data)) {
          const map = isRecord(data.subscriptions) ? (data.subscriptions as SubscriptionMap) : {};
          this.services.setItem(subscriptionsKey(userId), JSON.stringify(map));
          this.onMap(map);
          this.services.startNotificationService();
        }
        this.arm(run, userId);
      },
      // A failed round keeps the map and the badges; the poll goes on.
      failure: () => {
        if (run === this.run && !first) this.arm(run, userId);
      },
    });
  }

  private arm(run: number, userId: string | number): void {
    this.stopTimer();
    this.subscriptionsUpdateInterval = setTimeout(() => {
      this.subscriptionsUpdateInterval = undefined;
      this.refresh(run, userId, false);
    }, POLL_MS);
  }

  private stopTimer(): void {
    clearTimeout(this.subscriptionsUpdateInterval);
    this.subscriptionsUpdateInterval = undefined;
  }
}
