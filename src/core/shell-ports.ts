// What core needs from the shell bridges. The bridge's controllers satisfy these by shape, so core
// never imports the bridge.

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
