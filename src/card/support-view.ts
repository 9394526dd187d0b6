import { PlaceholderPage } from '../mainscreen/placeholder-page';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'support-view': SupportView;
  }
}

/** The support page; its FAQ and report form are not built yet. */
export class SupportView extends PlaceholderPage {
  static override alias = 'support-view';
}
