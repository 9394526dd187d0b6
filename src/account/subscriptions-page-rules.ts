import { Constants } from '../core/constants';
import { sectionsInTypeOrder } from '../mainscreen/catalog-view-rules';
import { isRecord } from '../server/reply-envelope';
import type { Anthology } from '../server/anthology';
import type { CatalogQuery, CatalogSection } from '../server/catalog-query';
import type { SubscriptionMap } from './subscription-map';

export const NEW_CONTENT = 'Новинка!';

/** A followed title as its list shows it: new content marked, and in which list it belongs. */
function marked(item: Anthology, map: SubscriptionMap): Anthology {
  const entry = Object.values(map).find(
    (one) => isRecord(one) && one.anthologyId != null && String(one.anthologyId) === String(item.id),
  );
  if (!entry) return { ...item, isActive: false };
  return {
    ...item,
    isActive: entry.active,
    ...(entry.viewed === false ? { newSubscription: NEW_CONTENT } : {}),
  };
}

/**
 * The lines of one list of the subscriptions page, in the shell's order of content types: each
 * section keeps the titles of that list (its total as the server counted it), and its see-all asks
 * for that type and list, last changed first. A type with nothing in the list has no line.
 */
export function subscriptionLines(
  sections: readonly unknown[],
  map: SubscriptionMap,
  showActive: boolean,
  typeOrder: readonly string[],
): { section: CatalogSection; query: CatalogQuery }[] {
  return sectionsInTypeOrder(sections, typeOrder).flatMap((section) => {
    const items = (Array.isArray(section.items) ? section.items : [])
      .map((item) => marked(item as Anthology, map))
      .filter((item) => item.isActive === showActive);
    if (items.length === 0) return [];
    const query: CatalogQuery = {
      type: section.type,
      order: Constants.sortOrder.MODIFY_TIME,
      activity: showActive,
    };
    return [{ section: { ...section, items }, query }];
  });
}
