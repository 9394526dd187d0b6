import { SubscriptionFiltersView } from './account/subscription-filters-view';
import { SubscriptionsPageView } from './account/subscriptions-page-view';
import { AnthologyFeedback } from './card/anthology-feedback';
import { Card } from './card/card';
import { Comments } from './card/comments';
import { DownloadsTab } from './card/downloads-tab';
import { SupportView } from './card/support-view';
import { WaitDownloadPopup } from './card/wait-download-popup';
import { ViewsTab } from './card/views-tab';
import { Youtube } from './card/youtube';
import { AnthologiesLine } from './catalog/anthologies-line';
import { AnthologiesView } from './catalog/anthologies-view';
import { AnthologiesViewViewed } from './catalog/anthologies-view-viewed';
import { HistoryView } from './catalog/history-view';
import { Sets } from './catalog/sets';
import { SimpleSearchView } from './catalog/simple-search-view';
import { SoonView } from './catalog/soon-view';
import { LocalView } from './downloads/local-view';
import type { PageClass } from './mainscreen/catalog-navigation';
import { CatalogView } from './mainscreen/catalog-view';
import { setTrailerPageMaker } from './mainscreen/trailer-pages';
import { TitleActions } from './mainscreen/title-actions';
import { Settings } from './settings/settings-app';

/** The pages of the other screens that the page stack holds (the main screen may not import them). */
export const SCREEN_PAGES: readonly PageClass[] = [
  AnthologiesView,
  AnthologiesViewViewed,
  SimpleSearchView,
  Sets,
  SoonView,
  HistoryView,
  Card,
  AnthologyFeedback,
  SupportView,
  LocalView,
  Settings,
  SubscriptionsPageView,
  SubscriptionFiltersView,
];

// The front page is made of title lines, which the main screen may not import itself.
CatalogView.setTitleLineMaker((data, query, first) => AnthologiesLine.create({ data, query, first }));

// The card's share lists and comments come from the card folder's own parts.
Card.setPartsMaker(() => ({
  views: ViewsTab.createWithList(),
  downloads: DownloadsTab.createWithList(),
  comments: Comments.create({ itemId: 'comments' }),
}));

// The download action's wait popup is the card folder's.
TitleActions.setWaitPopupMaker((onClose) => WaitDownloadPopup.create({ listeners: { close: onClose } }));

// Each trailer gets a page of its own, made by the card's folder.
setTrailerPageMaker(() => Youtube.create({}));
