import type {
  MediaModule,
  PhoneAction,
  PhoneCallback,
  PhoneDeviceInfo,
  PhoneNetworkInfo,
  PhonePluginRegistry,
  PhoneService,
  PhoneShell,
  PhoneShellGlobals,
  PhoneUploadOptions,
} from '../../src/platform/shells/phone-shell';

/** A user agent of an Android phone's web view: with the bridge installed, the page is the phone shell. */
export const ANDROID_WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36';

/** One call of the bridge; its callbacks stay callable, so a test can answer later or many times. */
export interface PhoneCall {
  service: PhoneService;
  action: string;
  args: readonly unknown[] | undefined;
  success?: PhoneCallback;
  failure?: PhoneCallback;
}

export type PhoneHandler = (call: PhoneCall) => void;

/** How a scripted action answers: not at all, once, twice, both ways, or by throwing out of exec. */
export type StandInAnswer = 'never' | 'once' | 'twice' | 'both' | 'throw';

export interface PhoneUpload {
  path: string;
  url: string;
  options: PhoneUploadOptions;
  success: PhoneCallback;
  failure: PhoneCallback;
}

/** The native key/value store keeps texts; objects and lists as JSON text; null as null. */
function asStoredText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * A scriptable phone shell. Every `exec` is recorded; a handler scripted for its service and action
 * answers it (any number of times, now or later); an action without a handler is never answered.
 * The Media module's key/value actions are scripted from the start, over `store`.
 */
export class FakePhoneBridge {
  readonly calls: PhoneCall[] = [];
  readonly store = new Map<string, string | null>();
  readonly uploads: PhoneUpload[] = [];
  readonly device: PhoneDeviceInfo = {
    uuid: 'phone-device-0001',
    manufacturer: 'Fake',
    model: 'Phone 1',
    serial: 'SERIAL0001',
    platform: 'Android',
    version: '10',
  };
  readonly connection: PhoneNetworkInfo = { type: 'wifi' };
  exits = 0;
  /** The intent the app was started with. */
  startIntent: unknown = null;
  splashHides = 0;
  private newIntentHandler: ((intent: unknown) => void) | null = null;
  readonly plugins: PhonePluginRegistry;
  private readonly handlers = new Map<string, PhoneHandler>();

  constructor() {
    this.handle('Media', 'getItem', ({ args, success }) =>
      success?.(this.store.get(String(args?.[0])) ?? null),
    );
    this.handle('Media', 'getItems', ({ success }) =>
      success?.(this.store.size > 0 ? Object.fromEntries(this.store) : null),
    );
    this.handle('Media', 'setItem', ({ args }) => this.store.set(String(args?.[0]), asStoredText(args?.[1])));
    this.handle('Media', 'removeItem', ({ args }) => this.store.delete(String(args?.[0])));
    this.plugins = { media: mediaKeyValueModule(this.exec) };
  }

  /** Scripts the answer of one action; a later script replaces the earlier. */
  handle<S extends PhoneService>(service: S, action: PhoneAction<S>, handler: PhoneHandler): this {
    this.handlers.set(`${service}.${action}`, handler);
    return this;
  }

  /** Scripts an action to answer `value` as `how` says, at once. */
  answer<S extends PhoneService>(
    service: S,
    action: PhoneAction<S>,
    how: StandInAnswer,
    value?: unknown,
  ): this {
    return this.handle(service, action, ({ success, failure }) => {
      if (how === 'throw') throw new Error(`${service}.${action}: the shell failed`);
      if (how === 'never') return;
      success?.(value);
      if (how === 'twice') success?.(value);
      if (how === 'both') failure?.(value);
    });
  }

  readonly exec = <S extends PhoneService>(
    service: S,
    action: PhoneAction<S>,
    args: readonly unknown[] | undefined,
    success?: PhoneCallback,
    failure?: PhoneCallback,
  ): void => {
    const call: PhoneCall = { service, action, args, success, failure };
    this.calls.push(call);
    this.handlers.get(`${service}.${action}`)?.(call);
  };

  callsOf<S extends PhoneService>(service: S, action: PhoneAction<S>): PhoneCall[] {
    return this.calls.filter((call) => call.service === service && call.action === action);
  }

  shell(): PhoneShell {
    return {
      exec: this.exec,
      plugins: this.plugins,
      device: this.device,
      connection: this.connection,
      fileTransfer: {
        upload: (path, url, success, failure, options) =>
          this.uploads.push({ path, url, success, failure, options }),
      },
      app: { exitApp: () => (this.exits += 1) },
      intents: {
        getStartIntent: (callback) => callback(this.startIntent),
        setNewIntentHandler: (handler) => (this.newIntentHandler = handler),
      },
      splashScreen: { hide: () => (this.splashHides += 1) },
    };
  }

  /** An intent that arrives while the app runs; false when the app has no handler for it yet. */
  sendIntent(intent: unknown): boolean {
    this.newIntentHandler?.(intent);
    return this.newIntentHandler !== null;
  }

  /** Puts the shell on a window (or a window-like object) before the app's scripts run. */
  install(win: object): PhoneShell {
    const shell = this.shell();
    (win as PhoneShellGlobals).phoneShell = shell;
    return shell;
  }
}

/**
 * The key/value part of the Media module, with its argument lists (a false value sent as null,
 * removeItem sending only the key); stands in until the app's own module is registered.
 */
function mediaKeyValueModule(exec: PhoneShell['exec']): MediaModule {
  const keyValue: Pick<MediaModule, 'getItem' | 'getItems' | 'setItem' | 'removeItem'> = {
    getItem: (key, ok, fail) => exec('Media', 'getItem', [key || null], ok, fail),
    getItems: (ok, fail) => exec('Media', 'getItems', [], ok, fail),
    setItem: (key, value, ok, fail) => exec('Media', 'setItem', [key || null, value || null], ok, fail),
    removeItem: (key, _value, ok, fail) => exec('Media', 'removeItem', [key || null], ok, fail),
  };
  return keyValue as MediaModule;
}
