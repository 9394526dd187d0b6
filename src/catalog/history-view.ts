import { CatalogView } from '../mainscreen/catalog-view';

/** The viewing history page; its own lines are not built yet. */
export class HistoryView extends CatalogView {
  static override alias = 'history-page-view';
}
