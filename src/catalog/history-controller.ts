import { DeviceNativeController } from '../bridge/device-native-controller';
import type { QueryPage } from '../mainscreen/page-ports';
import { Controller } from '../platform/app/controller';

/** The history page as its controller opens it. */
export interface HistoryPage extends QueryPage {
  /** Removes the lines of the last opening. */
  clear?(): void;
}

/** Controller of the history page. */
export class History extends Controller {
  static override controllerName = 'History';

  protected override refs = { historyPageView: 'catalog-navigation history-page-view' };

  protected override control = { 'side-menu': { selectHistory: 'onSelected' } };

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
}
