import { Controller } from '../platform/app/controller';
import type { CatalogNavigation } from './catalog-navigation';

/** Controller of the main screen. */
export class Catalog extends Controller {
  static override controllerName = 'Catalog';

  protected override refs = {
    catalogNavigation: 'catalog-navigation',
  };

  getCatalogNavigation(): CatalogNavigation | null {
    return this.ref<CatalogNavigation>('catalogNavigation');
  }

  override launch(): void {
    this.showCatalogNavigation();
  }

  /** The viewport shows the page stack (the account overlay is the other card). */
  private showCatalogNavigation(): void {
    const navigation = this.getCatalogNavigation();
    if (navigation) this.getApplication().getViewport().setActiveItem(navigation);
  }
}
