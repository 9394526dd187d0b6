import type {
  DesktopClient,
  DesktopDatabase,
  DesktopDbStatement,
  DesktopDialog,
  DesktopHost,
  DesktopIncomingChannel,
  DesktopIncomingChannels,
  DesktopIpc,
  DesktopOpenDialogOptions,
  DesktopProcess,
  DesktopSendChannel,
  DesktopShellGlobals,
  DesktopSyncChannel,
  DesktopSyncChannels,
  PropertiesStatement,
  PropertyRow,
  PropertyValue,
} from '../../src/platform/shells/desktop-shell';

export interface SentMessage {
  channel: DesktopSendChannel | DesktopSyncChannel;
  args: unknown[];
}

type Listener = { handler: (payload: unknown) => void; once: boolean };

/**
 * A fake main process that runs inside the page, since some of its channels answer synchronously.
 * It records what the page sends, answers the synchronous channels and one-way messages as scripted,
 * delivers messages of its own with `emit`, and keeps `PROPERTIES` in memory (key unique).
 */
export class FakeDesktopMainProcess {
  readonly process: DesktopProcess = { type: 'renderer', versions: {} };
  readonly client: DesktopClient = { uuid: 'desktop-uuid-0001', clientId: 'desktop-client-0001' };
  version = '3.2.1';
  readonly sent: SentMessage[] = [];
  readonly properties = new Map<string, PropertyValue>();
  /** Connections opened and not yet closed. */
  openConnections = 0;
  readonly dialogs: DesktopOpenDialogOptions[] = [];
  /** What the open-file dialog answers; undefined is a cancel. */
  dialogAnswer: string[] | undefined;
  private readonly syncAnswers = new Map<string, (...args: unknown[]) => unknown>();
  private readonly sendHandlers = new Map<string, (...args: unknown[]) => void>();
  private readonly listeners = new Map<string, Listener[]>();

  constructor() {
    this.answerSync('download-list_files', () => []);
    this.answerSync('download-get-name', () => undefined);
    this.answerSync('shell_upnp-start', () => true);
  }

  readonly ipc: DesktopIpc = {
    send: (channel: DesktopSendChannel, ...args: unknown[]) => {
      this.sent.push({ channel, args });
      this.sendHandlers.get(channel)?.(...args);
    },
    sendSync: (channel: DesktopSyncChannel, ...args: unknown[]) => {
      this.sent.push({ channel, args });
      return this.syncAnswers.get(channel)?.(...args);
    },
    on: (channel: DesktopIncomingChannel, handler: (payload: never) => void) =>
      this.listen(channel, handler as (payload: unknown) => void, false),
    once: (channel: DesktopIncomingChannel, handler: (payload: never) => void) =>
      this.listen(channel, handler as (payload: unknown) => void, true),
  } as DesktopIpc;

  readonly database: DesktopDatabase = {
    open: () => {
      this.openConnections += 1;
      return {
        prepare: (sql) => this.statement(sql),
        close: () => (this.openConnections -= 1),
      };
    },
  };

  readonly dialog: DesktopDialog = {
    showOpenDialog: (options) => {
      this.dialogs.push(options);
      return this.dialogAnswer;
    },
  };

  /** Scripts the answer of a synchronous channel. */
  answerSync<C extends DesktopSyncChannel>(
    channel: C,
    answer: (...args: DesktopSyncChannels[C]['args']) => DesktopSyncChannels[C]['answer'],
  ): this {
    this.syncAnswers.set(channel, answer as (...args: unknown[]) => unknown);
    return this;
  }

  /** Scripts what the main process does with a one-way message, e.g. `emit` an answer now or later. */
  onSend(channel: DesktopSendChannel, handler: (...args: unknown[]) => void): this {
    this.sendHandlers.set(channel, handler);
    return this;
  }

  /** A message from the main process to the page. */
  emit<C extends DesktopIncomingChannel>(channel: C, payload: DesktopIncomingChannels[C]): void {
    const listeners = this.listeners.get(channel) ?? [];
    this.listeners.set(
      channel,
      listeners.filter((listener) => !listener.once),
    );
    for (const listener of listeners) listener.handler(payload);
  }

  sentOn(channel: DesktopSendChannel | DesktopSyncChannel): unknown[][] {
    return this.sent.filter((message) => message.channel === channel).map((message) => message.args);
  }

  host(): DesktopHost {
    return { ipc: this.ipc, version: this.version, database: this.database, dialog: this.dialog };
  }

  /** Puts the main process's globals on a window (or a window-like object) before the app's scripts run. */
  install(win: object): void {
    const globals = win as DesktopShellGlobals;
    globals.process = this.process;
    globals.CLIENT = this.client;
    globals.desktopShell = this.host();
  }

  private listen(channel: string, handler: (payload: unknown) => void, once: boolean): void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), { handler, once }]);
  }

  private row(key: string): PropertyRow | undefined {
    return this.properties.has(key) ? { key, value: this.properties.get(key) ?? null } : undefined;
  }

  private statement(sql: PropertiesStatement): DesktopDbStatement {
    const none = () => {
      throw new Error(`statement not runnable this way: ${sql}`);
    };
    switch (sql) {
      case 'SELECT * FROM PROPERTIES where key = ?':
        return { get: (key) => this.row(String(key)), all: none, run: none };
      case 'SELECT * FROM PROPERTIES':
        return { get: none, all: () => [...this.properties.keys()].map((key) => this.row(key)!), run: none };
      case 'INSERT INTO PROPERTIES (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value=?':
        return {
          get: none,
          all: none,
          run: (key, value) => void this.properties.set(String(key), value ?? null),
        };
      case 'DELETE FROM PROPERTIES where KEY=?;':
        return { get: none, all: none, run: (key) => void this.properties.delete(String(key)) };
      default:
        throw new Error(`unknown statement: ${String(sql)}`);
    }
  }
}
