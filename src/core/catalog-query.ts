import type { ContentTypeName, SortOrder } from './constants';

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
