import { once } from '../platform/once';
import { Constants } from './constants';
import { mergeOverDefaults, type NotificationKind, type OptionsRecord } from './options-record';
import type { OptionsStoragePort, SettingsDevicePort, SettingsMediaPort } from './shell-ports';

export type { OptionsRecord } from './options-record';

const STORAGE_KEY = 'profile-opts';

export interface PreferencesPorts {
  storage: OptionsStoragePort;
  device: SettingsDevicePort;
  media: SettingsMediaPort;
}

type Job = (ports: PreferencesPorts, done: () => void) => void;
type Change = (record: OptionsRecord) => void;

type TopLevelField = Exclude<keyof OptionsRecord, 'android' | 'notifications'>;
type ProxyField = 'trackerProxy' | 'peersProxy' | 'useProxyOnLan';

/** Builds an options store; the app uses the one `Preferences`. */
export function createPreferences() {
  let ports: PreferencesPorts | null = null;
  const pending: Job[] = [];
  let running = false;

  // One job at a time, in call order: a setter's read-change-write ends before the next read, so
  // a read that answers later never loses an earlier change. Jobs wait for `init`.
  function enqueue(job: Job): void {
    pending.push(job);
    if (!running) runNext();
  }

  function runNext(): void {
    const job = ports ? pending.shift() : undefined;
    running = job !== undefined;
    if (!job || !ports) return;
    job(ports, runNext);
  }

  // Only the first answer counts: a repeated one would write a stale record over later changes.
  function read(current: PreferencesPorts, callback: (record: OptionsRecord) => void): void {
    current.storage.getItem(
      STORAGE_KEY,
      once((value) => callback(mergeOverDefaults(value))),
    );
  }

  function write(current: PreferencesPorts, record: OptionsRecord): void {
    current.storage.setItem(STORAGE_KEY, JSON.stringify(record));
    current.device.settingsChanged(record);
    current.media.settingsChanged(record);
  }

  function update(change: Change, pushProxy = false): void {
    enqueue((current, done) =>
      read(current, (record) => {
        change(record);
        write(current, record);
        if (pushProxy) current.device.settingsProxyChanged(record);
        done();
      }),
    );
  }

  const field =
    <K extends TopLevelField>(key: K) =>
    (value: OptionsRecord[K]): void =>
      update((record) => {
        record[key] = value;
      });

  const proxyField =
    (key: ProxyField) =>
    (on: boolean): void =>
      update((record) => {
        record[key] = on;
      }, true);

  const androidField =
    <K extends keyof OptionsRecord['android']>(key: K) =>
    (value: OptionsRecord['android'][K]): void =>
      update((record) => {
        record.android[key] = value;
      });

  return {
    /** Wires the shell's store and settings pushes; calls made before wait for it. */
    init(shellPorts: PreferencesPorts): void {
      ports = shellPorts;
      if (!running) runNext();
    },

    /** Answers the stored record merged over the defaults, now or later. */
    getOpts(callback: (record: OptionsRecord) => void): void {
      enqueue((current, done) =>
        read(current, (record) => {
          done();
          callback(record);
        }),
      );
    },

    applyDefaultOpts(values: unknown): OptionsRecord {
      return mergeOverDefaults(values);
    },

    /** Stores the whole record and pushes it to the device and the media controller. */
    setOpts(record: OptionsRecord): void {
      enqueue((current, done) => {
        write(current, record);
        done();
      });
    },

    setAutolaunch: field('autolaunch'),
    setUseCellNetwork: field('useCellNetwork'),
    setUseOnlyEncryption: field('useOnlyEncryption'),
    setUseCellNetworkNotified: field('useCellNetworkNotified'),
    setMediaFolder: field('mediaFolder'),
    setUpnp: field('upnp'),
    setDownloader: field('downloader'),
    setNotificationSettings(kind: NotificationKind, on: boolean): void {
      update((record) => {
        record.notifications[kind] = on;
      });
    },
    setHw: androidField('hwMode'),
    setScale: field('scale'),
    setPlayer: androidField('player'),
    setStreamer: androidField('streamer'),
    setDefaultPlayer: field('defaultPlayer'),
    setDownloadLimit: field('downloadLimit'),
    setUploadLimit: field('uploadLimit'),
    setConnectionsLimit: field('connectionsLimit'),
    setLastProgramVersion: field('lastProgramVersion'),
    setTrackerProxy: proxyField('trackerProxy'),
    setPeersProxy: proxyField('peersProxy'),
    setUseProxyOnLan: proxyField('useProxyOnLan'),

    /** The current catalog server base URL; callers that get nothing fall back to `Constants.baseUrl`. */
    getBaseUrl(): string | null {
      return ports?.storage.getServerBaseUrl() ?? null;
    },

    setBaseUrl(url: string | null): void {
      console.log(`not implemented setBaseUrl: ${url}`);
    },

    getHomeUrl(): string {
      return Constants.homeUrl;
    },

    setHomeUrl(url: string | null): void {
      console.log(`not implemented setHomeUrl: ${url}`);
    },
  };
}

export type PreferencesStore = ReturnType<typeof createPreferences>;

export const Preferences: PreferencesStore = createPreferences();
