import { DeviceNativeController } from '../bridge/device-native-controller';
import type { CatalogPort } from '../core/catalog-port';
import { CommonUtils } from '../core/common-utils';
import { Constants } from '../core/constants';
import type { SoonPort } from '../core/controller-ports';
import { PageIds } from '../core/page-ids';
import type { QueryPage } from '../mainscreen/page-ports';
import { Controller, type ControlMap } from '../platform/app/controller';
import type { Component } from '../platform/ui/component';
import type { CatalogListData, CatalogQuery } from '../server/catalog-query';
import { Facade } from '../server/facade';

/** The coming-soon page as its controller fills it. */
export interface SoonPage extends QueryPage {
  updateData?(data: CatalogListData | null): void;
}

const SOON_HASH = 'soonPage';

/** Controller of the coming-soon page. */
export class Soon extends Controller implements SoonPort {
  static override controllerName = 'Soon';

  /** True while the controller's own coming-soon request runs. */
  inLoad = false;

  protected override refs = {
    soonPageView: 'catalog-navigation soon-page-view',
    soonSectionView: `catalog-navigation anthologies-view#${PageIds.SOON_SECTION}`,
  };

  protected override control: ControlMap<Soon> = {
    'side-menu': { selectSoon: 'onSoonSelected' },
    'soon-page-view anthologies-line': { headertap: 'onHeaderTap' },
  };

  protected override routes = { [SOON_HASH]: 'restoreSoonPageState' };

  getSoonPageView(): SoonPage | null {
    return this.ref<SoonPage>('soonPageView');
  }

  /** Shows the titles expected soon; the page searches with its query, and the list is asked for once more. */
  onSoonSelected(): void {
    const catalog = this.getController('Catalog');
    const page = this.getSoonPageView();
    if (!catalog || !page) return;
    const query: CatalogQuery = { order: Constants.sortOrder.ADDING_TIME, expectedNovelty: true };
    catalog.getMenu()?.toggle(false);
    page.setQuery(query);
    catalog.changeActiveNavigationItem(page);
    DeviceNativeController.logNavigationEvent('SOON', 0);
    CommonUtils.pushToHistory(SOON_HASH);
    this.requestSoon(catalog, page, query);
  }

  /** A line's see-all: the grid of that content type. */
  onHeaderTap(_line: Component, query: CatalogQuery): void {
    const grid = this.ref<QueryPage>('soonSectionView');
    if (grid) this.getController('Catalog')?.showCatalogViewWithQuery(grid, query);
  }

  /** The page writes its hash itself once shown; only a hash from outside (Back, a link) opens it. */
  restoreSoonPageState(): void {
    const page = this.getSoonPageView();
    const catalog = this.getController('Catalog');
    if (!page || catalog?.getCatalogNavigation()?.getActiveItem() !== page) this.onSoonSelected();
  }

  private requestSoon(catalog: CatalogPort, page: SoonPage, query: CatalogQuery): void {
    if (this.inLoad) return;
    this.inLoad = true;
    Facade.getSoon({
      query,
      success: (_options, _response, body) => page.updateData?.((body?.data as CatalogListData) ?? null),
      failure: () => catalog.handleCatalogError(Constants.connectionErrorMsg, () => this.onSoonSelected()),
      callback: () => (this.inLoad = false),
    });
  }
}
