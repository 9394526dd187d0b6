import { CatalogView } from '../mainscreen/catalog-view';

/** The coming-soon page; its own lines are not built yet. */
export class SoonView extends CatalogView {
  static override alias = 'soon-page-view';
}
