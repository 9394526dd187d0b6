// The user's own state of the bound title: favourite, subscription, unseen news.
import { isRecord } from '../server/reply-envelope';
import type { Anthology } from '../server/anthology';
import { Toast } from '../platform/ui/toast';
import { hasFavouriteMark, hasUnseenNews } from './card-rules';
import type { CardServices } from './card-services';

/** Where the answers go; `isCurrent` turns false once another title is bound. */
export interface PersonalStateTarget {
  isCurrent(): boolean;
  setWatching(watching: boolean): void;
  setSubscribed(subscribed: unknown): void;
  viewsubscr(map: unknown): void;
}

const SUBSCRIPTIONS_OFFLINE = 'В данный момент сервис подписок недоступен. Попробуйте позже.';
const OFFLINE_STATUS = 'catalog offline';

function storedUserId(items: Record<string, unknown>): unknown {
  const account = items.user;
  const user = isRecord(account) ? account.user : undefined;
  return isRecord(user) ? user.id : undefined;
}

/** Asks whether the user follows the title and shows the answer. */
export function checkSubscription(
  services: CardServices,
  record: Anthology,
  target: PersonalStateTarget,
): void {
  services.facade.checkSubscribe({
    request: JSON.stringify({ anthologyId: record.id, userId: null }),
    success: (_options, _response, body) => {
      if (target.isCurrent()) target.setSubscribed(body?.data);
    },
    failure: (_options, response) => {
      if (target.isCurrent() && response.statusText === OFFLINE_STATUS) Toast.show(SUBSCRIPTIONS_OFFLINE);
    },
  });
}

/** Marks the title's news seen and hands the new state around. */
function markNewsSeen(
  services: CardServices,
  record: Anthology,
  key: string,
  target: PersonalStateTarget,
): void {
  services.facade.viewSubscription({
    request: JSON.stringify({ anthologyId: record.id }),
    success: () =>
      services.facade.getUpdatedSubscriptions({
        success: (_options, _response, body) => {
          const data = body?.data;
          if (!isRecord(data)) return;
          services.newAnthologies(data.newAnthologies);
          services.setItem(key, JSON.stringify(data.subscriptions));
          target.viewsubscr(data.subscriptions);
        },
      }),
  });
}

/** Favourite state for anyone; with a stored user also the news and the subscription check. */
export function readPersonalState(
  services: CardServices,
  record: Anthology,
  target: PersonalStateTarget,
): void {
  services.getItems((items) => {
    if (!target.isCurrent()) return;
    services.facade.getPersonalCollection({
      id: record.id as number,
      success: (_options, _response, body) => {
        if (target.isCurrent() && hasFavouriteMark(body?.data)) target.setWatching(true);
      },
    });
    const userId = storedUserId(items);
    if (userId === undefined || userId === null) return;
    const key = `subscriptions_${String(userId)}`;
    if (hasUnseenNews(items[key], record.id)) markNewsSeen(services, record, key, target);
    checkSubscription(services, record, target);
  });
}
