// What the settings screen and its controller use of the rest of the app; tests give their own.
import type { AbstractDeviceController } from '../bridge/abstract-device-controller';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { CommonUtils } from '../core/common-utils';
import { Preferences, type PreferencesStore } from '../core/preferences';
import { detectEnvironment } from '../platform/environment';
import { Facade } from '../server/facade';

export interface SettingsScreenServices {
  preferences: Pick<PreferencesStore, 'getOpts'>;
  device: Pick<
    AbstractDeviceController,
    | 'getAppVersion'
    | 'getSettingsList'
    | 'getAppsList'
    | 'getDefaultMediaFolder'
    | 'getDeviceOrdinal'
    | 'browseFile'
  >;
  facade: { ensureAppMetaDataLoaded(): void };
  /** The operating system's name in lower case ("windows", "android" …). */
  osName: string;
  /** The interface scale of the style sheet in use. */
  sheetScale(): number;
}

export interface SettingsControllerServices {
  preferences: PreferencesStore;
  device: Pick<AbstractDeviceController, 'selectDir' | 'settingsProxyChanged' | 'getDeviceOrdinal'>;
  /** Starts the app anew. */
  reload(): void;
}

export function settingsScreenServices(): SettingsScreenServices {
  return {
    preferences: Preferences,
    device: DeviceNativeController,
    facade: { ensureAppMetaDataLoaded: () => Facade.ensureAppMetaDataLoaded() },
    osName: detectEnvironment().os.name,
    sheetScale: () => CommonUtils.getScaleFromHead(),
  };
}

export function settingsControllerServices(): SettingsControllerServices {
  return { preferences: Preferences, device: DeviceNativeController, reload: () => window.location.reload() };
}
