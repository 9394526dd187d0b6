import { DeviceNativeController } from '../bridge/device-native-controller';
import { PageIds } from '../core/page-ids';
import type { QueryPage } from '../mainscreen/page-ports';
import { Controller, type ControlMap } from '../platform/app/controller';
import type { Component } from '../platform/ui/component';
import type { CatalogQuery } from '../server/catalog-query';

/** The history page as its controller opens it. */
export interface HistoryPage extends QueryPage {
  /** Removes the lines of the last opening. */
  clear?(): void;
}

/** Controller of the history page. */
export class History extends Controller {
  static override controllerName = 'History';

  protected override refs = {
    historyPageView: 'catalog-navigation history-page-view',
    historySectionView: `catalog-navigation anthologies-view#${PageIds.HISTORY_SECTION}`,
  };

  protected override control: ControlMap<History> = {
    'side-menu': { selectHistory: 'onSelected' },
    'history-page-view anthologies-line': { headertap: 'onHeaderTap' },
  };

  protected override routes = { history: 'onSelected' };

  getHistoryPageView(): HistoryPage | null {
    return this.ref<HistoryPage>('historyPageView');
  }

  /** The user's viewing history, searched anew at every opening. */
  onSelected(): void {
    const catalog = this.getController('Catalog');
    const page = this.getHistoryPageView();
    if (!catalog || !page) return;
    catalog.getMenu()?.toggle(false);
    page.clear?.();
    DeviceNativeController.logNavigationEvent('HISTORY', 0);
    catalog.showCatalogViewWithQuery(page, { selection: 'HISTORY' });
  }

  /** A line's see-all: the grid of that content type. */
  onHeaderTap(_line: Component, query: CatalogQuery): void {
    const grid = this.ref<QueryPage>('historySectionView');
    if (grid) this.getController('Catalog')?.showCatalogViewWithQuery(grid, query);
  }
}
