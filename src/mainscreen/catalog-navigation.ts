import { Container } from '../platform/ui/container';

/** The page stack of the main screen: every page is a card, one shown at a time. */
export class CatalogNavigation extends Container {
  static override alias = 'catalog-navigation';

  protected override initComponent(): void {
    this.config = { layout: 'card', ...this.config };
    super.initComponent();
  }
}
