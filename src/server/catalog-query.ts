import { Constants, type ContentTypeName, type SortOrder } from '../core/constants';
import type { Anthology } from './anthology';

type IdList = string | number | readonly (string | number)[];

/**
 * The criteria of a catalog list request; each field is sent as a parameter of the same name. The
 * page that holds a query owns it: a changed query is a new object.
 */
export type CatalogQuery = {
  readonly type?: ContentTypeName;
  readonly order?: SortOrder;
  /** "#" + id finds one title. */
  readonly text?: string;
  readonly genre?: IdList | null;
  readonly country?: IdList | null;
  readonly year?: IdList | null;
  readonly rate?: number | string | null;
  readonly set?: number | string;
  readonly selection?: 'DEFERRED' | 'HISTORY';
  readonly userId?: number;
  readonly deferred?: boolean;
  readonly soon?: boolean;
  readonly history?: boolean;
  readonly subscriptions?: boolean;
  readonly expectedNovelty?: boolean;
  readonly activity?: boolean;
  readonly goodQuality?: boolean;
  readonly clearFilters?: boolean;
  readonly dpr?: number;
};

/** One line of titles of a catalog list reply. */
export interface CatalogSection {
  type?: ContentTypeName;
  text?: string;
  items?: Anthology[];
  /** All matching titles, across pages. */
  total?: number;
}

/** The `data` of a catalog list reply. */
export interface CatalogListData {
  sections?: CatalogSection[];
  slides?: Anthology[];
  bannerMessage?: string;
}

/** The good-quality choice applies only to video lists that are not coming-soon or personal lists. */
function goodQualityApplies(query: CatalogQuery): boolean {
  const videoType = !query.type || Constants.videoContent.includes(query.type);
  return videoType && Boolean(query.goodQuality) && !query.expectedNovelty && !query.selection;
}

/** A copy of the query whose `goodQuality` holds only where it applies; no query gives an empty one. */
export function handleGoodQualityFilter(query: CatalogQuery | null | undefined): CatalogQuery {
  if (!query) return {};
  return { ...query, goodQuality: goodQualityApplies(query) };
}
