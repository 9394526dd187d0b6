import { errorText } from '../platform/error-text';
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

/** Receives what a queued read or write threw; without one the error is logged. */
export type Failure = (error: unknown) => void;

/** Runs the parts of one queued job; `done` ends it and starts the next. */
interface Step {
  run(part: () => void): void;
  done(): void;
}

type Job = (ports: PreferencesPorts, step: Step) => void;
type Change = (record: OptionsRecord) => void;

interface Queued {
  job: Job;
  failure: Failure | undefined;
}

type TopLevelField = Exclude<keyof OptionsRecord, 'android' | 'notifications'>;
type ProxyField = 'trackerProxy' | 'peersProxy' | 'useProxyOnLan';

function reportFailure(error: unknown, failure: Failure | undefined): void {
  if (failure) failure(error);
  else console.error(`Preferences: options job failed: ${errorText(error)}`);
}

/** Builds an options store; the app uses the one `Preferences`. */
export function createPreferences() {
  let ports: PreferencesPorts | null = null;
  const pending: Queued[] = [];
  let running = false;

  // One job at a time, in call order: a setter's read-change-write ends before the next read, so
  // a read that answers later never loses an earlier change. Jobs wait for `init`.
  function enqueue(job: Job, failure: Failure | undefined): void {
    pending.push({ job, failure });
    if (!running) runNext();
  }

  // Whatever a job throws, at once or inside a later storage answer, ends that job: the error goes
  // to its caller and the next job still runs.
  function runNext(): void {
    const next = ports ? pending.shift() : undefined;
    running = next !== undefined;
    if (!next || !ports) return;
    const current = ports;
    let ended = false;
    const end = (failed: boolean, error?: unknown): void => {
      if (ended) return;
      ended = true;
      try {
        if (failed) reportFailure(error, next.failure);
      } finally {
        runNext();
      }
    };
    const step: Step = {
      run(part) {
        // A storage answer that comes after the job failed is too late to act on.
        if (ended) return;
        try {
          part();
        } catch (error) {
          // After `done` only the caller's own callback runs; its error is its own.
          if (ended) throw error;
          end(true, error);
        }
      },
      done: () => end(false),
    };
    step.run(() => next.job(current, step));
  }

  // Only the first answer counts: a repeated one would write a stale record over later changes.
  function read(current: PreferencesPorts, step: Step, then: (record: OptionsRecord) => void): void {
    current.storage.getItem(
      STORAGE_KEY,
      once((value) => step.run(() => then(mergeOverDefaults(value)))),
    );
  }

  function write(current: PreferencesPorts, record: OptionsRecord): void {
    current.storage.setItem(STORAGE_KEY, JSON.stringify(record));
    current.device.settingsChanged(record);
    current.media.settingsChanged(record);
  }

  function update(change: Change, failure: Failure | undefined, pushProxy = false): void {
    enqueue(
      (current, step) =>
        read(current, step, (record) => {
          change(record);
          write(current, record);
          if (pushProxy) current.device.settingsProxyChanged(record);
          step.done();
        }),
      failure,
    );
  }

  const field =
    <K extends TopLevelField>(key: K) =>
    (value: OptionsRecord[K], failure?: Failure): void =>
      update((record) => {
        record[key] = value;
      }, failure);

  const proxyField =
    (key: ProxyField) =>
    (on: boolean, failure?: Failure): void =>
      update(
        (record) => {
          record[key] = on;
        },
        failure,
        true,
      );

  const androidField =
    <K extends keyof OptionsRecord['android']>(key: K) =>
    (value: OptionsRecord['android'][K], failure?: Failure): void =>
      update((record) => {
        record.android[key] = value;
      }, failure);

  return {
    /** Wires the shell's store and settings pushes; calls made before wait for it. */
    init(shellPorts: PreferencesPorts): void {
      ports = shellPorts;
      if (!running) runNext();
    },

    /** Answers the stored record merged over the defaults, now or later; a failed read goes to `failure`. */
    getOpts(callback: (record: OptionsRecord) => void, failure?: Failure): void {
      enqueue(
        (current, step) =>
          read(current, step, (record) => {
            step.done();
            callback(record);
          }),
        failure,
      );
    },

    applyDefaultOpts(values: unknown): OptionsRecord {
      return mergeOverDefaults(values);
    },

    /** Stores the whole record and pushes it to the device and the media controller. */
    setOpts(record: OptionsRecord, failure?: Failure): void {
      enqueue((current, step) => {
        write(current, record);
        step.done();
      }, failure);
    },

    setAutolaunch: field('autolaunch'),
    setUseCellNetwork: field('useCellNetwork'),
    setUseOnlyEncryption: field('useOnlyEncryption'),
    setUseCellNetworkNotified: field('useCellNetworkNotified'),
    setMediaFolder: field('mediaFolder'),
    setUpnp: field('upnp'),
    setDownloader: field('downloader'),
    setNotificationSettings(kind: NotificationKind, on: boolean, failure?: Failure): void {
      update((record) => {
        record.notifications[kind] = on;
      }, failure);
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
