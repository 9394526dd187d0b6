// The stored subscription state of the logged-in user: title id → { anthologyId, viewed, active }.
import { isRecord } from '../server/reply-envelope';

export interface SubscriptionState {
  anthologyId?: unknown;
  viewed?: unknown;
  active?: unknown;
}

export type SubscriptionMap = Record<string, SubscriptionState>;

export function subscriptionsKey(userId: unknown): string {
  return `subscriptions_${String(userId)}`;
}

/** The user id of a stored account record; null without a user. */
export function storedUserId(account: unknown): string | number | null {
  const user = isRecord(account) ? account.user : undefined;
  const id = isRecord(user) ? user.id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

/** The map as stored (JSON text, or the record itself); anything else is an empty map. */
export function readSubscriptionMap(stored: unknown): SubscriptionMap {
  let value = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      return {};
    }
  }
  return isRecord(value) ? (value as SubscriptionMap) : {};
}

/** How many followed titles have news the user has not looked at; 0 stands for none. */
export function unseenCount(map: SubscriptionMap | 0 | null | undefined): number {
  if (!isRecord(map)) return 0;
  return Object.values(map).filter((entry) => isRecord(entry) && entry.viewed === false).length;
}
