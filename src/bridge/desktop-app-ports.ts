/*
 * Connects the desktop device controller to the running app through Preferences and the Settings
 * and Ads controllers.
 */
import { Preferences } from '../core/preferences';
import { Application } from '../platform/app/application';
import type { DesktopAppPorts } from './desktop-device-controller';

/** The options store, the settings screen's folder label and the advertising's window hooks. */
export function desktopAppPorts(): DesktopAppPorts {
  // Looked up again on each call, so a call made while the application or the controller is
  // missing does nothing.
  const app = () => Application.current();
  return {
    readOptions: (callback) => Preferences.getOpts(callback),
    setMediaFolder: (path) => Preferences.setMediaFolder(path),
    showMediaFolder: (path) => app()?.getController('Settings')?.getMediaFolder()?.setText(path),
    windowShown: () => app()?.getController('Ads')?.onWindowShown(),
    windowCollapsed: () => app()?.getController('Ads')?.onWindowCollapse(),
  };
}
