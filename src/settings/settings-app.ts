import { PlaceholderPage } from '../mainscreen/placeholder-page';

/** The settings screen; its controls are not built yet. */
export class SettingsApp extends PlaceholderPage {
  static override alias = 'settings-app';
}
