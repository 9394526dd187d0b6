import { PlaceholderPage } from '../mainscreen/placeholder-page';

/** The collections page, reached only by its hash; it holds no lines. */
export class Sets extends PlaceholderPage {
  static override alias = 'sets';
}
