import { PageIds } from '../core/page-ids';
import { controllerWithRefs, refTo } from '../platform/app/controller-refs';
import type { Button } from '../platform/ui/button';
import type { Component } from '../platform/ui/component';
import type { Container } from '../platform/ui/container';
import type { ImagesViewer } from '../widgets/images-viewer';
import type { AboutView } from './about-view';
import type { CatalogNavigation } from './catalog-navigation';
import type { CatalogView } from './catalog-view';
import type {
  DownloadsPage,
  MetadataPage,
  QueryPage,
  ReportFormPage,
  SearchPage,
  SectionGrid,
  SettingsPage,
  SupportPage,
  TitleCard,
} from './page-ports';
import type { SideMenu } from './side-menu';
import type { StartView } from './start-view';
import type { TopBar } from './top-bar';

/** The main screen's components the `Catalog` controller finds, each by its query. */
const CATALOG_REFS = {
  startView: refTo<StartView>('start-view'),
  catalogNavigation: refTo<CatalogNavigation>('catalog-navigation'),
  titleBar: refTo<TopBar>('catalog-navigation #topBar'),
  tmVersionLabel: refTo<Container>('tm-top-bar #tmVersion'),
  tmSortContainer: refTo<Container>('tm-top-bar #tmSortContainer'),
  badQualityButton: refTo<Button>('tm-top-bar #btBadQualityAnthologies'),
  tvBadQualityButton: refTo<Button>('tm-top-bar #btTvBadQualityAnthologies'),
  menu: refTo<SideMenu>('side-menu'),
  menuButton: refTo<Button>('tm-top-bar #btMenu'),
  backButton: refTo<Button>('tm-top-bar #btBack'),
  logoImg: refTo<Component>('tm-top-bar #logoImg'),
  favButton: refTo<Button>('tm-top-bar #btFavorites'),
  subscrButton: refTo<Button>('tm-top-bar #btSubscriptions'),
  downloadsButton: refTo<Button>('tm-top-bar #btDownloads'),
  searchButton: refTo<Button>('tm-top-bar #btSearch'),
  searchField: refTo<Container>('tm-top-bar #tmSearchField'),
  catalogView: refTo<CatalogView>(`catalog-view#${PageIds.FRONT}`),
  deferredView: refTo<CatalogView>(`catalog-view#${PageIds.FAVOURITES}`),
  catalogSectionView: refTo<SectionGrid>(`anthologies-view#${PageIds.SECTION_GRID}`),
  deferredSectionView: refTo<SectionGrid>(`anthologies-view#${PageIds.FAVOURITES_SECTION}`),
  searchSectionView: refTo<SectionGrid>(`anthologies-view#${PageIds.SEARCH_SECTION}`),
  setSectionView: refTo<SectionGrid>(`anthologies-view#${PageIds.SETS_SECTION}`),
  anthologiesView: refTo<SectionGrid>('anthologies-view'),
  subscriptionsPageView: refTo<QueryPage>('catalog-navigation subscriptions-page-view'),
  soonPageView: refTo<QueryPage>('catalog-navigation soon-page-view'),
  historyPageView: refTo<QueryPage>('catalog-navigation history-page-view'),
  setsView: refTo<MetadataPage>('sets'),
  searchView: refTo<SearchPage>('simple-search'),
  anthologyView: refTo<TitleCard>('anthology'),
  seasonsLine: refTo<Component>('anthology #seasons-line'),
  imagesViewer: refTo<ImagesViewer>('images-viewer'),
  feedbackView: refTo<ReportFormPage>(`catalog-navigation #${PageIds.FEEDBACK}`),
  subscriptionFiltersView: refTo<MetadataPage>('subscription-filter-view'),
  localView: refTo<DownloadsPage>(`local-view#${PageIds.DOWNLOADS}`),
  settingsView: refTo<SettingsPage>('settings-app'),
  supportView: refTo<SupportPage>('support-view'),
  aboutView: refTo<AboutView>('about-app'),
};

/** A controller base with a getter for each reference: `titleBar` gives `getTitleBar()`. */
export const CatalogRefs = controllerWithRefs(CATALOG_REFS);
