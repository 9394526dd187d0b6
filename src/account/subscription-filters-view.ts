import { PlaceholderPage } from '../mainscreen/placeholder-page';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'subscription-filter-view': SubscriptionFiltersView;
  }
}

/** The subscription filter panel's page in the page stack; its selectors are not built yet. */
export class SubscriptionFiltersView extends PlaceholderPage {
  static override alias = 'subscription-filter-view';
}
