// What the desktop shell's main process offers the page. The main process is outside this app; the
// channel names below are the strings it listens and sends on, each listed once: never rename them.

/**
 * One-way messages to the main process: channel → payload arguments.
 * The main process listens on these exact names.
 */
export interface DesktopSendChannels {
  'open-url': [{ dest: string }];
  'download-open': [{ file: unknown; isFolder: boolean }];
  'play-video': [{ dest: unknown; evtParams: unknown; playerOpt: unknown }];
  'cancel-stream': [];
  'select-folder-for-save': [Record<string, never>];
  'save-logs': [null];
  'upload-feedback': [{ fileForUploadStr: string; urlForUpload: string; params: unknown }];
  'settings-changed': [object];
  'play-downloading-torrent': [{ episode: unknown; fileIndex: unknown; infohash: unknown }];
  'download-add': [
    {
      id: unknown;
      contentType: unknown;
      infohash: unknown;
      fileIndex: unknown;
      attrs: unknown;
      episode: unknown;
    },
  ];
  'download-remove': [{ file: unknown; removeFiles: true }];
  'torrent-remove': [{ infohash: unknown; removeFiles: unknown }];
  'download-pause_resume': [{ file: unknown }];
  is_local_share_exists: [{ callbackNum: number } & Record<string, unknown>];
  'navigation-event': [{ page: string; value: unknown }];
  'ads-finished': [];
  'shell-log': [{ severity: string; message: unknown; stacktrace?: string }];
  'shell_upnp-stop': [];
  'preroll-err': [Record<string, unknown>];
  'preroll-event': [Record<string, unknown>];
  'ads-show': [Record<string, unknown>];
  'ads-click': [Record<string, unknown>];
  'ads-requested': [Record<string, unknown>];
  'ads-not_received': [Record<string, unknown>];
  'ads-received': [Record<string, unknown>];
  'app-registration': [Record<string, unknown>];
  'app-search': [unknown];
}

/** Synchronous requests: the page blocks until the main process answers. */
export interface DesktopSyncChannels {
  /** The engine's download records, or "starting". */
  'download-list_files': { args: []; answer: unknown };
  /** The file's display name. */
  'download-get-name': { args: [{ file: unknown }]; answer: string | undefined };
  'shell_upnp-start': { args: []; answer: unknown };
}

/** Messages from the main process: channel → payload. */
export interface DesktopIncomingChannels {
  'buffering-changed': unknown;
  'download-renderer-event': { name: string; data: unknown };
  'download-renderer-add_file_status': {
    infohash: unknown;
    fileIndex: unknown;
    error?: unknown;
    message?: unknown;
    status?: unknown;
  };
  /** The file key: infohash, "_", and the file index or 0. */
  'download-removed': string;
  /** The infohash. */
  'torrent-removed': string;
  'folder-for-save-changed': string;
  'save-logs-resp': { zipName?: string } | null | false | undefined;
  'upload-feedback-resp': unknown;
  'main-window-show-event': undefined;
  'main-window-collapse-event': undefined;
  'open-internal-url': string;
  'open-anthology': unknown;
  /** One answer per local-share question, under the question's callback number. */
  [answer: `is_local_share_exists_callback-${number}`]: unknown;
}

export type DesktopSendChannel = keyof DesktopSendChannels;
export type DesktopSyncChannel = keyof DesktopSyncChannels;
export type DesktopIncomingChannel = keyof DesktopIncomingChannels;

/** The main process's message object in the page. */
export interface DesktopIpc {
  send<C extends DesktopSendChannel>(channel: C, ...args: DesktopSendChannels[C]): void;
  sendSync<C extends DesktopSyncChannel>(
    channel: C,
    ...args: DesktopSyncChannels[C]['args']
  ): DesktopSyncChannels[C]['answer'];
  on<C extends DesktopIncomingChannel>(
    channel: C,
    handler: (payload: DesktopIncomingChannels[C]) => void,
  ): void;
  /** As `on`, for the first message only. */
  once<C extends DesktopIncomingChannel>(
    channel: C,
    handler: (payload: DesktopIncomingChannels[C]) => void,
  ): void;
}

/** The page's process record; "renderer" in the desktop shell. */
export interface DesktopProcess {
  type?: string;
  versions?: Record<string, string | undefined>;
}

/** The main process's client record. */
export interface DesktopClient {
  uuid: string;
  clientId: string;
}

/** A stored value: text, or NULL; numbers come back unchanged. */
export type PropertyValue = string | number | null;

export interface PropertyRow {
  key: string;
  value: PropertyValue;
}

/** The only statements the page runs on the key/value table `PROPERTIES` (key unique, value). */
export type PropertiesStatement =
  | 'SELECT * FROM PROPERTIES where key = ?'
  | 'SELECT * FROM PROPERTIES'
  | 'INSERT INTO PROPERTIES (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value=?'
  | 'DELETE FROM PROPERTIES where KEY=?;';

/** A prepared statement; every call runs synchronously. */
export interface DesktopDbStatement {
  get(...params: PropertyValue[]): PropertyRow | undefined;
  all(...params: PropertyValue[]): PropertyRow[];
  run(...params: PropertyValue[]): void;
}

/** One connection; the page opens one per operation and closes it before the operation returns. */
export interface DesktopDbConnection {
  prepare(sql: PropertiesStatement): DesktopDbStatement;
  close(): void;
}

/** The main process's database module. */
export interface DesktopDatabase {
  open(): DesktopDbConnection;
}

export interface DesktopOpenDialogOptions {
  title: string;
  filters: { name: string; extensions: string[] }[];
  properties: 'openFile'[];
}

/** The shell's modal dialogs; they block until the user answers. */
export interface DesktopDialog {
  /** The chosen paths, or undefined when the user cancels. */
  showOpenDialog(options: DesktopOpenDialogOptions): string[] | undefined;
}

/** What the shell puts under `desktopShell`. */
export interface DesktopHost {
  ipc: DesktopIpc;
  /** The shell's application version. */
  version: string;
  database: DesktopDatabase;
  dialog: DesktopDialog;
}

/** The globals the desktop shell sets before the page's scripts run. */
export interface DesktopShellGlobals {
  process?: DesktopProcess;
  CLIENT?: DesktopClient;
  desktopShell?: DesktopHost;
  navigator?: { userAgent?: string };
}

/** The desktop shell as the page uses it; the client record is read on demand. */
export interface DesktopShell extends DesktopHost {
  client(): DesktopClient | undefined;
}

/** The shell's name as it appears in the user agent and in the process's version table. */
export const DESKTOP_SHELL_NAME = 'tolmar-desktop';

/** Any of the shell's marks: the renderer process record, the shell's version entry, its name in the user agent. */
export function hasDesktopMarks(win: object): boolean {
  const globals = win as DesktopShellGlobals;
  const proc = globals.process;
  if (proc?.type === 'renderer') return true;
  if (proc?.versions?.[DESKTOP_SHELL_NAME] !== undefined) return true;
  return (globals.navigator?.userAgent ?? '').toLowerCase().includes(DESKTOP_SHELL_NAME);
}

/** The desktop shell when the page shows its marks and its message object is there, else null. */
export function findDesktopShell(win: object): DesktopShell | null {
  const globals = win as DesktopShellGlobals;
  const host = globals.desktopShell;
  if (!hasDesktopMarks(win) || typeof host?.ipc?.send !== 'function') return null;
  return {
    ipc: host.ipc,
    version: host.version,
    database: host.database,
    dialog: host.dialog,
    client: () => globals.CLIENT,
  };
}
