import type { SearchPage } from '../mainscreen/page-ports';
import { PlaceholderPage, type PlaceholderPageConfig } from '../mainscreen/placeholder-page';
import type { CatalogQuery } from '../server/catalog-query';

export interface SimpleSearchViewConfig extends PlaceholderPageConfig {
  query?: CatalogQuery | null;
}

/** The search page. For now it holds its query; the filter form and the result lines are not built yet. */
export class SimpleSearchView extends PlaceholderPage implements SearchPage {
  static override alias = 'simple-search';

  declare protected config: SimpleSearchViewConfig;

  getQuery(): CatalogQuery | null {
    return this.config.query ?? null;
  }

  /** Anything but an object counts as an empty query. */
  setQuery(query: unknown): void {
    const next = query !== null && typeof query === 'object' ? (query as CatalogQuery) : {};
    if (next !== this.getQuery()) this.updateQuery(next);
  }

  updateQuery(query: CatalogQuery): void {
    this.config.query = query;
  }
}
