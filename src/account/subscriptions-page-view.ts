import { CatalogView } from '../mainscreen/catalog-view';

/** The page of followed titles; its tabs and lines are not built yet. */
export class SubscriptionsPageView extends CatalogView {
  static override alias = 'subscriptions-page-view';
}
