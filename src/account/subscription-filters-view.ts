import { PlaceholderPage } from '../mainscreen/placeholder-page';

/** The subscription filter panel's page in the page stack; its selectors are not built yet. */
export class SubscriptionFiltersView extends PlaceholderPage {
  static override alias = 'subscription-filter-view';
}
