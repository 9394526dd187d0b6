import { CatalogView } from '../mainscreen/catalog-view';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'subscriptions-page-view': SubscriptionsPageView;
  }
}

/** The page of followed titles; its tabs and lines are not built yet. */
export class SubscriptionsPageView extends CatalogView {
  static override alias = 'subscriptions-page-view';
}
