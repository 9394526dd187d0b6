import { vi } from 'vitest';
import type { AppEntry } from '../../src/bridge/device-types';
import { Constants } from '../../src/core/constants';
import type { DeviceOrdinal } from '../../src/core/device-ordinals';
import { createPreferences, type PreferencesStore } from '../../src/core/preferences';
import type { SettingsScreenServices } from '../../src/settings/settings-services';

/** Which rows each shell hides, as the device operation set answers them. */
export const HIDE_LISTS = {
  phone: [
    'autolaunchSetting',
    'scaleSetting',
    'defaultPlayerSetting',
    'downloadLimitSetting',
    'uploadLimitSetting',
  ],
  desktop: [
    'playerSetting',
    'streamerSetting',
    'downloaderSetting',
    'downloaderTrackerProxy',
    'downloaderPeersProxy',
    'downloaderUseProxyOnLan',
    'mobileInternetSetting',
  ],
} as const;

export interface SettingsShellOptions {
  hidden?: readonly string[];
  osName?: string;
  ordinal?: number;
  /** Per kind (1 players, 2 streamers); the built-in entry alone when not given. */
  apps?: Record<number, AppEntry[]>;
  /** What the options store holds at start. */
  stored?: object | null;
  sheetScale?: number;
  defaultFolder?: string;
  /** Answers of the program dialog, in turn; none left means it never answers. */
  browseAnswers?: Array<string | null>;
  /** Storage answers a turn later, as the phone shell's does. */
  asyncStorage?: boolean;
}

/** An options store over memory, with the settings pushes recorded. */
export function memoryPreferences(stored: object | null = null, asyncStorage = false) {
  const items = new Map<string, string>();
  if (stored) items.set('profile-opts', JSON.stringify(stored));
  const answer = (fn: () => void) => (asyncStorage ? setTimeout(fn, 5) : fn());
  const pushes: object[] = [];
  const proxyPushes: object[] = [];
  const preferences: PreferencesStore = createPreferences();
  preferences.init({
    storage: {
      getItem: (key, callback) =>
        answer(() => {
          const text = items.get(key);
          callback(text === undefined ? null : JSON.parse(text));
        }),
      setItem: (key, value) => items.set(key, String(value)),
      getServerBaseUrl: () => null,
    },
    device: {
      settingsChanged: (options) => pushes.push(options),
      settingsProxyChanged: (options) => proxyPushes.push(options),
    },
    media: { settingsChanged: () => {} },
  });
  const storedRecord = () =>
    JSON.parse(items.get('profile-opts') ?? 'null') as Record<string, unknown> | null;
  return { preferences, items, pushes, proxyPushes, storedRecord };
}

export function settingsShell(options: SettingsShellOptions = {}) {
  const store = memoryPreferences(options.stored ?? null, options.asyncStorage);
  const browseAnswers = [...(options.browseAnswers ?? [])];
  const ensureAppMetaDataLoaded = vi.fn();
  const services: SettingsScreenServices = {
    preferences: store.preferences,
    device: {
      getAppVersion: () => '2.5.3',
      getSettingsList: () => [...(options.hidden ?? HIDE_LISTS.phone)],
      getAppsList: (kind, done) => done?.(options.apps?.[kind] ?? [Constants.app_internal]),
      getDefaultMediaFolder: (done) => {
        if (options.defaultFolder !== undefined) done?.(options.defaultFolder);
      },
      getDeviceOrdinal: (done) => done?.((options.ordinal ?? 10) as DeviceOrdinal),
      browseFile: (_filter, done) => {
        if (browseAnswers.length > 0) done?.(browseAnswers.shift() ?? null);
        return true;
      },
    },
    facade: { ensureAppMetaDataLoaded },
    osName: options.osName ?? 'linux',
    sheetScale: () => options.sheetScale ?? 1,
  };
  return { ...store, services, ensureAppMetaDataLoaded };
}
