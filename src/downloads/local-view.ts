import { PlaceholderPage } from '../mainscreen/placeholder-page';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'local-view': LocalView;
  }
}

/** The downloads page; its list of downloads is not built yet. */
export class LocalView extends PlaceholderPage {
  static override alias = 'local-view';
}
