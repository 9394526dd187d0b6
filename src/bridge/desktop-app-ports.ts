import { Preferences } from '../core/preferences';
import { Application } from '../platform/app/application';
import type { DesktopAppPorts } from './desktop-device-controller';

type Optional<T> = { [K in keyof T]?: T[K] };

/** The running app's controller by name, with only what the desktop's window and folder messages use. */
function controller<T>(name: 'Ads' | 'Settings'): Optional<T> | undefined {
  return Application.current()?.getController(name) as Optional<T> | undefined;
}

/** The options store, the settings screen's folder label and the advertising's window hooks. */
export function desktopAppPorts(): DesktopAppPorts {
  return {
    readOptions: (callback) => Preferences.getOpts(callback),
    setMediaFolder: (path) => Preferences.setMediaFolder(path),
    showMediaFolder: (path) =>
      controller<{ getMediaFolder(): { setText(text: string): void } | null }>('Settings')
        ?.getMediaFolder?.()
        ?.setText(path),
    windowShown: () => controller<{ onWindowShown(): void }>('Ads')?.onWindowShown?.(),
    windowCollapsed: () => controller<{ onWindowCollapse(): void }>('Ads')?.onWindowCollapse?.(),
  };
}
