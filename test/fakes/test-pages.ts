import type { Anthology } from '../../src/server/anthology';
import type { CatalogQuery } from '../../src/server/catalog-query';
import type { PageClass } from '../../src/mainscreen/catalog-navigation';
import { CatalogView } from '../../src/mainscreen/catalog-view';
import type { SectionGrid, TitleCard } from '../../src/mainscreen/page-ports';
import { PlaceholderPage, type PlaceholderPageConfig } from '../../src/mainscreen/placeholder-page';

/** Every load of a test page, as [item id, query], in order. */
export const pageLoads: Array<[string | null, CatalogQuery]> = [];
/** Every title search of the test card. */
export const cardSearches: CatalogQuery[] = [];

interface QueryConfig extends PlaceholderPageConfig {
  query?: CatalogQuery | null;
}

/** A query page that records its loads instead of asking the server. */
export class RecordingQueryPage extends PlaceholderPage implements SectionGrid {
  declare readonly configType: QueryConfig;
  lastType?: string | null;

  getQuery(): CatalogQuery | null {
    return this.config.query ?? null;
  }

  setQuery(query: CatalogQuery | null): void {
    this.updateConfig('query', query, (value) => {
      if (value) this.updateQuery(value);
    });
  }

  updateQuery(query: CatalogQuery): void {
    pageLoads.push([this.getItemId(), query]);
  }

  clearFilters(): void {
    this.setQuery({ ...this.getQuery(), genre: null, country: null, year: null });
  }
}

/** The front page and the favourites page, without their search. */
class RecordingCatalogView extends CatalogView {
  override updateQuery(query: CatalogQuery): void {
    pageLoads.push([this.getItemId(), query]);
  }
}

class TestCard extends PlaceholderPage implements TitleCard {
  static override alias = 'anthology';
  private data: Anthology | null = null;

  setData(record: Anthology): void {
    this.data = record;
  }

  getData(): Anthology | null {
    return this.data;
  }

  getCachedRefs(): { commons: { getData(): unknown } } {
    return { commons: { getData: () => this.data } };
  }

  loadAndShowAnthology(query: CatalogQuery): void {
    cardSearches.push(query);
  }
}

function plainPage(alias: string): PageClass {
  return class extends PlaceholderPage {
    static override alias = alias;
  };
}

function queryPage(alias: string): PageClass {
  return class extends RecordingQueryPage {
    static override alias = alias;
  };
}

/** Stand-ins for every page of the other screens, and a front page that asks no server. */
export const TEST_SCREEN_PAGES: readonly PageClass[] = [
  RecordingCatalogView,
  queryPage('anthologies-view'),
  queryPage('simple-search'),
  TestCard,
  ...[
    'anthologies-view-viewed',
    'subscription-filter-view',
    'sets',
    'anthology-feedback',
    'soon-page-view',
    'history-page-view',
    'subscriptions-page-view',
    'local-view',
    'settings-app',
    'support-view',
  ].map(plainPage),
];
