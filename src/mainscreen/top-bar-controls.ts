/*
 * Carries out a navigation plan and the rules for the current page as show and hide calls on the
 * top bar's controls. The decisions come from `nav-controls`; the class only looks up the controls
 * and applies them. Controls are fetched through the getters at each use, and one that is null is
 * skipped. `showFor`, `showButtons` and `setPageControls` touch some of the same controls, so the
 * last call wins: the hides a page asks for hold only when `setPageControls` runs after the other
 * two.
 */
import type { Button } from '../platform/ui/button';
import type { Component } from '../platform/ui/component';
import type { Container } from '../platform/ui/container';
import type { CatalogView } from './catalog-view';
import type { CatalogDevice } from './catalog-services';
import { logoShown, pageControls, sortContainerShown, type NavControlsPlan } from './nav-controls';
import type { FeaturedCarousel, QueryPage } from './page-ports';
import type { SideMenu } from './side-menu';

/**
 * The search input needs this class as well as a shown field: on a wide screen it stays
 * undisplayed without it.
 */
const SHOWN = 'shown';

/** The top bar's controls and the side menu, as the `Catalog` controller's getters find them. */
export interface TopBarParts {
  getLogoImg(): Component | null;
  getBackButton(): Button | null;
  getTmVersionLabel(): Container | null;
  getTmSortContainer(): Container | null;
  getSearchField(): Container | null;
  getCatalogView(): CatalogView | null;
  getFavButton(): Button | null;
  getSubscrButton(): Button | null;
  getDownloadsButton(): Button | null;
  getMenuButton(): Button | null;
  getSearchButton(): Button | null;
  getBadQualityButton(): Button | null;
  getTvBadQualityButton(): Button | null;
  getMenu(): SideMenu | null;
}

function setShown(component: Component | null, shown: boolean): void {
  if (shown) component?.show();
  else component?.hide();
}

/**
 * A page need not have a query, hence the partial cast and the optional call: a null page, one
 * without `getQuery` and an empty query all give undefined.
 */
function queryTypeOf(page: Component | null): unknown {
  const query = (page as Partial<QueryPage> | null)?.getQuery?.();
  return query?.type;
}

/** Applies the decisions of the navigation plan and the page rules to the top bar's controls. */
export class TopBarControls {
  constructor(private readonly parts: TopBarParts) {}

  /** The logo, Back, the version, the sort container and the front page's own controls. */
  showFor(plan: NavControlsPlan, itemId: string | null, device: CatalogDevice): void {
    // The ordinal comes through a callback and nothing below waits for it, so the logo has no
    // fixed order relative to the other controls.
    device.getDeviceOrdinal((ordinal) => {
      const logo = logoShown(ordinal, plan.root);
      // Null means no decision: the logo keeps the state it had.
      if (logo !== null) setShown(this.parts.getLogoImg(), logo);
    });
    setShown(this.parts.getBackButton(), plan.showBack);
    setShown(this.parts.getTmVersionLabel(), plan.showVersion);
    device.getDeviceOrdinal((ordinal) =>
      setShown(this.parts.getTmSortContainer(), sortContainerShown(ordinal, itemId)),
    );
    this.setFrontPageControls(plan.frontPage);
  }

  /**
   * Asks neither the plan nor the page.
   */
  showButtons(): void {
    for (const button of this.barButtons()) button?.show();
  }

  /** The quality buttons, the extras a page hides and the menu entry it highlights. */
  setPageControls(page: Component | null): void {
    const controls = pageControls(page?.getItemId() ?? null, queryTypeOf(page));
    setShown(this.parts.getBadQualityButton(), controls.qualityButtons);
    setShown(this.parts.getTvBadQualityButton(), controls.qualityButtons);
    // This only hides. `showButtons` brings the five buttons back, and `showFor` the search field,
    // sort container and version label where its plan allows.
    if (controls.hideExtras) {
      const extras = [
        this.parts.getSearchButton(),
        this.parts.getFavButton(),
        this.parts.getSubscrButton(),
        this.parts.getDownloadsButton(),
        this.parts.getMenuButton(),
        this.parts.getSearchField(),
        this.parts.getTmSortContainer(),
        this.parts.getTmVersionLabel(),
      ];
      extras.forEach((control) => control?.hide());
    }
    if (controls.highlight !== null) this.parts.getMenu()?.selectById(controls.highlight, false);
  }

  private setFrontPageControls(frontPage: boolean): void {
    const searchField = this.parts.getSearchField();
    const input = searchField?.down('#tmSearch') ?? null;
    if (frontPage) {
      const carousel = this.parts.getCatalogView()?.down('top-anthologies') as
        FeaturedCarousel | null | undefined;
      // The band may not exist yet, or the element found may lack the method; either way the rest
      // still runs.
      carousel?.goToFirstSlide?.();
      searchField?.show();
      input?.addCls(SHOWN);
    } else {
      searchField?.hide();
      input?.removeCls(SHOWN);
    }
  }

  /**
   * Back is left out because the plan decides it in `showFor`.
   */
  private barButtons(): Array<Button | null> {
    return [
      this.parts.getFavButton(),
      this.parts.getSubscrButton(),
      this.parts.getDownloadsButton(),
      this.parts.getMenuButton(),
      this.parts.getSearchButton(),
      this.parts.getBadQualityButton(),
      this.parts.getTvBadQualityButton(),
    ];
  }
}
