import { PlaceholderPage } from '../mainscreen/placeholder-page';

/** The grid of viewed titles, reached only by its hash; its content is not built yet. */
export class AnthologiesViewViewed extends PlaceholderPage {
  static override alias = 'anthologies-view-viewed';
}
