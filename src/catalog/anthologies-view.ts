import { sideMenuData } from '../bridge/side-menu-data';
import type { SectionGrid } from '../mainscreen/page-ports';
import { PlaceholderPage, type PlaceholderPageConfig } from '../mainscreen/placeholder-page';
import type { CatalogQuery } from '../server/catalog-query';

export interface AnthologiesViewConfig extends PlaceholderPageConfig {
  query?: CatalogQuery | null;
  /** The list store the grid pages through. */
  storeType?: string;
}

/** The title of a content type, as its side-menu entry names it. */
function titleOfType(type: string | undefined): string | null {
  return sideMenuData().find((entry) => entry.menuType === type)?.title ?? null;
}

/**
 * The paged title grid. For now it holds its query and titles itself after the query's content
 * type; the cells, the paging and the filters are not built yet.
 */
export class AnthologiesView extends PlaceholderPage implements SectionGrid {
  static override alias = 'anthologies-view';

  declare protected config: AnthologiesViewConfig;
  /** Written by the main screen when it starts the grid over for a content type. */
  lastType?: string | null;

  getQuery(): CatalogQuery | null {
    return this.config.query ?? null;
  }

  setQuery(query: CatalogQuery | null): void {
    this.updateConfig('query', query, (value) => {
      if (value) this.updateQuery(value);
    });
  }

  updateQuery(_query: CatalogQuery): void {
    this.refreshTitle();
  }

  override getPageTitle(): string | null {
    return titleOfType(this.getQuery()?.type);
  }

  clearFilters(): void {
    this.setQuery({ ...this.getQuery(), genre: null, country: null, year: null });
  }

  /** There are no cells to walk yet. */
  initKeyboard(): void {}
}
