// What core needs from the shell bridges. The bridge's controllers satisfy these by shape, so core
// never imports the bridge.

import type { ProfilePort } from './controller-ports';

/** The device operation set's answers that `Constants` reads once at start. */
export interface AppInfoPort {
  getAppVersion(): string | undefined;
  contentTypes(): Record<string, string>;
}

/** The shell's key/value store, as the options store uses it. */
export interface OptionsStoragePort {
  /** Answers the decoded value; null (or nothing) when the key is absent. May answer later. */
  getItem(key: string, callback: (value: unknown) => void): void;
  setItem(key: string, value: unknown): void;
  getServerBaseUrl(): string | null | undefined;
}

/** The device operation set's settings pushes; fire-and-forget. */
export interface SettingsDevicePort {
  settingsChanged(options: object): void;
  settingsProxyChanged(options: object): void;
}

/** The media controller's settings push; fire-and-forget. */
export interface SettingsMediaPort {
  settingsChanged(options: object): void;
}

/** The device operation set's hook for URLs of the app's own scheme. */
export interface InternalUrlPort {
  registerInternalUrlHandler(handler: (url: string) => boolean): void;
}

/** The shell's key/value store, read only: the login gate and the last-episode lookup. */
export interface ReadStoragePort {
  /** Answers the decoded value; null (or nothing) when the key is absent. May answer later, or twice. */
  getItem(key: string, callback: (value: unknown) => void): void;
}

/** The device operation set's identity answers and its scrollbar switch; all answered at once. */
export interface DeviceIdentityPort {
  getDeviceUuid(): string | undefined;
  getPlatform(): string;
  getVersionOS(): string;
  getManufacturer(): string | undefined;
  getModel(): string | undefined;
  getName(): string | undefined;
  showScrollbar(): boolean;
}

/** What the component layer tells about the device: its class and its operating system's name. */
export interface DeviceEnvironmentPort {
  deviceClass: string;
  os: { name: string };
}

/** The request facade's personal marks on one title; the reply's `data` lists them. */
export interface PersonalCollectionPort {
  getPersonalCollection(options: {
    id: number | string;
    success?(options: never, response: never, body: { data?: unknown } | null): void;
  }): void;
}

/** The running application, as far as core reaches its controllers. */
export interface ApplicationPort {
  current(): { getController(name: 'Profile'): ProfilePort | undefined } | null;
}

/** The device operation set's way out of the app. */
export interface ExitPort {
  exit(): void;
}

/** What the remote-control navigation asks of the device operation set. */
export interface NavigationDevicePort extends ExitPort {
  /** Answers, possibly later, with the device ordinal and the screen diagonal. */
  getDeviceOrdinal(callback: (ordinal: number, diagonal?: number | null) => void): void;
  /** True when the shell allows focus frames (false on the desktop shell). */
  getFocusability(): boolean;
}
