import type { CatalogPort } from '../core/catalog-port';
import type { AppEventMap } from '../platform/app/event-bus';
import type { HttpRequest, HttpResponse } from '../platform/http';

/** What the server client calls on the running `Catalog` controller. */
export type ServerCatalogPort = Pick<
  CatalogPort,
  'handleCatalogError' | 'setCatalogAvailable' | 'getAnthologiesView'
>;

export interface HttpPort {
  send(request: HttpRequest): globalThis.Promise<HttpResponse>;
}

/** The device identity that the `X-App-` headers carry. */
export interface IdentityPort {
  getDeviceUuid(): string | undefined;
  getClientId(): string;
}

/** The base URL choice of the options store. */
export interface BaseUrlPort {
  getBaseUrl(): string | null;
  setBaseUrl(url: string | null): void;
  getHomeUrl(): string;
  setHomeUrl(url: string | null): void;
}

export interface ServerStoragePort {
  getItem(key: string, callback: (value: unknown) => void): void;
  setItem(key: string, value: unknown): void;
}

/** The screen's feedback: toasts, the one load mask and the message box. */
export interface ScreenPort {
  toast(text: string): void;
  showMask(text: string): void;
  hideMask(): void;
  /** A box with one OK button. */
  messageBox(title: string, text: string, cls: string): void;
}

export interface AppEventsPort {
  fire(name: 'facade-set-settings', ...args: AppEventMap['facade-set-settings']): boolean;
}

/** The shell's logs, zipped and sent with a problem report where the shell can make them. */
export interface LogsPort {
  /** Answers the zip file's path, or fails when the shell keeps no logs. */
  saveLogs(done: (path: string) => void, fail: () => void): void;
  uploadFeedback(
    path: string,
    url: string,
    fields: Record<string, unknown>,
    done: () => void,
    fail: () => void,
  ): void;
}

/** Everything the server client uses of the app around it. */
export interface ServerPorts {
  http: HttpPort;
  identity: IdentityPort;
  preferences: BaseUrlPort;
  storage: ServerStoragePort;
  screen: ScreenPort;
  events: AppEventsPort;
  logs: LogsPort;
  /** The running `Catalog` controller, when there is one yet. */
  catalogController(): ServerCatalogPort | undefined;
}
