import type { CatalogQuery } from '../server/catalog-query';
import { Facade } from '../server/facade';
import type { QueryPage } from './page-ports';
import { PlaceholderPage, type PlaceholderPageConfig } from './placeholder-page';

export interface CatalogViewConfig extends PlaceholderPageConfig {
  showTopCarousel?: boolean;
  query?: CatalogQuery | null;
}

const PRODUCT_TITLE = 'Tolmar';

/**
 * The query-driven page of featured titles and title lines (the front page, the favourites page and
 * the pages derived from it). For now it runs its search and reports it with `load` (page, query,
 * ok, reply body); the carousel and the lines are not built yet.
 */
export class CatalogView extends PlaceholderPage implements QueryPage {
  static override alias = 'catalog-view';

  declare protected config: CatalogViewConfig;
  /** The shown content is stale. */
  dirty = false;

  protected override initComponent(): void {
    this.config.pageTitle ??= PRODUCT_TITLE;
    super.initComponent();
  }

  getShowTopCarousel(): boolean {
    return this.config.showTopCarousel ?? true;
  }

  setShowTopCarousel(show: boolean): void {
    this.updateConfig('showTopCarousel', show);
  }

  getQuery(): CatalogQuery | null {
    return this.config.query ?? null;
  }

  setQuery(query: CatalogQuery | null): void {
    this.updateConfig('query', query, (value) => {
      if (value) this.updateQuery(value);
    });
  }

  /** One search; `load` follows every answer except the maintenance one, which the facade shows. */
  updateQuery(query: CatalogQuery): void {
    if (!query) return;
    this.dirty = false;
    Facade.searchAnthologies({
      query,
      callback: (_options, _response, body, ok) => this.fireEvent('load', this, query, ok, body),
    });
  }
}
