import type { ChoiceType } from './constants';

/** A player or streamer choice; `name` and `component` name the outside application, if any. */
export interface AppChoice {
  type: ChoiceType;
  name: string;
  component: string;
}

/** Hardware decoding of the built-in player: 1 off, 2 automatic, 3 on; the settings screen stores it as text. */
export type HwMode = 1 | 2 | 3 | '1' | '2' | '3';

export type InterfaceScale = '0.625' | '0.8' | '1' | '1.5' | '2' | '3';

export type DownloaderKind = 'embed_downloader' | 'external_downloader';

export const notificationKinds = [
  'NEW_ANTHOLOGIES',
  'FILMS',
  'MUSIC',
  'SERIES',
  'BOOKS',
  'CARTOONS',
  'AUDIOBOOKS',
  'GAMES',
  'MAGAZINES',
  'NEWS',
] as const;

export type NotificationKind = (typeof notificationKinds)[number];

/** The user's settings, stored whole as JSON text under `profile-opts`. */
export interface OptionsRecord {
  android: { player: AppChoice; streamer: AppChoice; hwMode: HwMode };
  autolaunch: boolean;
  deviceId: number;
  /** Mbit/s; 0 is no limit. */
  downloadLimit: number;
  /** Mbit/s; 0 is no limit. */
  uploadLimit: number;
  connectionsLimit: number;
  useCellNetwork: boolean;
  useOnlyEncryption: boolean;
  useCellNetworkNotified: boolean;
  /** null: the shell's default folder. */
  mediaFolder: string | null;
  notifications: Record<NotificationKind, boolean>;
  notificationProgramUpdateTimestamp: number;
  notificationRefreshTimestamp: number;
  notificationChannels: Record<string, unknown>;
  /** Passed with every play request; nothing here writes it. */
  player: Record<string, unknown> | null;
  /** Desktop shell: type "" or "default" is the system's player, any other the program at `path`. */
  defaultPlayer: { type: string; path?: string };
  /** Passed with every play request; nothing here writes it. */
  streamer: Record<string, unknown> | null;
  /** null is shown as the built-in engine. */
  downloader: DownloaderKind | null;
  notificationRecommendedPlayers: boolean;
  /** null lets the style sheet follow the screen size. */
  scale: InterfaceScale | null;
  trackerProxy: boolean;
  peersProxy: boolean;
  upnp: boolean;
  useProxyOnLan: boolean;
  lastProgramVersion?: string;
}

/** A fresh copy of the defaults, in stored order. */
export function defaultOptions(): OptionsRecord {
  const notifications = {} as Record<NotificationKind, boolean>;
  for (const kind of notificationKinds) notifications[kind] = true;
  return {
    android: {
      player: { type: 1, name: '', component: '' },
      streamer: { type: 1, name: '', component: '' },
      hwMode: 2,
    },
    autolaunch: true,
    deviceId: 0,
    downloadLimit: 0,
    uploadLimit: 0,
    connectionsLimit: 50,
    useCellNetwork: false,
    useOnlyEncryption: false,
    useCellNetworkNotified: false,
    mediaFolder: null,
    notifications,
    notificationProgramUpdateTimestamp: 0,
    notificationRefreshTimestamp: 0,
    notificationChannels: {},
    player: null,
    defaultPlayer: { type: '', path: '' },
    streamer: null,
    downloader: null,
    notificationRecommendedPlayers: false,
    scale: null,
    trackerProxy: false,
    peersProxy: false,
    upnp: true,
    useProxyOnLan: false,
  };
}

type PlainObject = Record<string, unknown>;

// Stored JSON may carry these as own keys; assigning them would reach prototypes.
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainObject(value: unknown): value is PlainObject {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  return isPlainObject(value) ? mergeInto({}, value) : value;
}

// Groups merge key by key at any depth; anything else replaces, except that a group's place is
// never taken by a non-group (readers and setters rely on the groups being there).
function mergeInto(target: PlainObject, source: PlainObject): PlainObject {
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const current = target[key];
    const value = source[key];
    if (isPlainObject(current)) {
      if (isPlainObject(value)) mergeInto(current, value);
    } else {
      target[key] = copyValue(value);
    }
  }
  return target;
}

/** The defaults with `values` merged over them; anything but a plain object counts as no values. */
export function mergeOverDefaults(values: unknown): OptionsRecord {
  const record = defaultOptions();
  if (isPlainObject(values)) mergeInto(record as unknown as PlainObject, values);
  return record;
}
