import { PlaceholderPage } from '../mainscreen/placeholder-page';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'anthologies-view-viewed': AnthologiesViewViewed;
  }
}

/** The grid of viewed titles, reached only by its hash; its content is not built yet. */
export class AnthologiesViewViewed extends PlaceholderPage {
  static override alias = 'anthologies-view-viewed';
}
