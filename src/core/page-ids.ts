/** The item ids of the page stack's pages: the page list, the top bar, the side menu and the Back key decide by them. */
export const PageIds = {
  START: 'start-view',
  FRONT: 'catalog',
  SECTION_GRID: 'catalog-section',
  SUBSCRIPTION_SECTION: 'subscription-section',
  SUBSCRIPTIONS: 'subscriptions-page-view',
  FAVOURITES: 'deferred',
  FAVOURITES_SECTION: 'deferred-section',
  VIEWED_SECTION: 'viewed-section',
  SEARCH: 'search',
  SUBSCRIPTION_FILTERS: 'subscription-filter-view',
  SEARCH_SECTION: 'search-section',
  SETS: 'sets',
  SETS_SECTION: 'sets-section',
  TITLE_CARD: 'anthology',
  STILLS: 'images-viewer',
  FEEDBACK: 'feedback',
  SOON_SECTION: 'soon-section',
  SOON: 'soon-page-view',
  HISTORY_SECTION: 'history-section',
  HISTORY: 'history-page-view',
  DOWNLOADS: 'local-files',
  SETTINGS: 'settings-app',
  SUPPORT: 'support-view',
  ABOUT: 'about-app',
} as const;

export type PageId = (typeof PageIds)[keyof typeof PageIds];
