import type { CatalogQuery } from '../core/catalog-query';
import { Constants, type ContentTypeName } from '../core/constants';
import type { Anthology } from './anthology';

// The criteria live in core, where the controller ports take them; the wire types stay here.
export type { CatalogQuery };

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
