import { PlaceholderPage } from '../mainscreen/placeholder-page';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'anthology-feedback': AnthologyFeedback;
  }
}

/** The per-title report form; its lists and fields are not built yet. */
export class AnthologyFeedback extends PlaceholderPage {
  static override alias = 'anthology-feedback';
}
