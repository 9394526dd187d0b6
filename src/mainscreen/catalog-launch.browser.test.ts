/*
 * Starts the whole catalog app on fake services and checks what happens at launch: the stored
 * identity and version, the timers, the metadata hand-out and the update popup. Every test goes
 * through launch(), which fills app and catalog. Storage is a plain map, and by default metadata
 * requests wait in a queue until the test answers them, so the loading state can be observed. The
 * clock is faked and stands at NOW, which makes intervals exact. A test that depends on the
 * version comparison sets its result with offer() first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/message-box.css';
import { AppMsg } from '../core/app-msg';
import { CommonUtils, type ProgramUpdate } from '../core/common-utils';
import { Constants } from '../core/constants';
import type { Application } from '../platform/app/application';
import { Viewport } from '../platform/ui/viewport';
import type { MetadataRecord } from '../server/metadata-record';
import type { Catalog } from './catalog-controller';
import {
  catalogOf,
  fakeCatalogServices,
  startCatalogApp,
  type ServiceParts,
} from '../../test/fakes/catalog-app';

const NOW = Date.UTC(2026, 0, 10, 12);
const HOUR = 60 * 60 * 1000;
/**
 * Must equal the key the popup code stores its time under: the tests both seed this entry and read
 * it back.
 */
const LAST_SHOWN = 'lastShowPopupItemName';

let app: Application | null = null;
let catalog: Catalog;
let stored: Map<string, unknown>;
/** The metadata requests, each waiting for its answer. */
let metadataAnswers: Array<(record: MetadataRecord | null) => void>;

/**
 * The spread of parts is shallow, so a facade passed in replaces the queueing one entirely and has
 * to bring its own ensureAppMetaDataLoaded.
 */
function launch(parts: ServiceParts = {}): void {
  app = startCatalogApp(
    fakeCatalogServices({
      storage: {
        // A missing key answers null, and the callback runs at once, so checkVersion has finished
        // by the time it returns.
        getItem: (key, callback) => callback?.(stored.get(key) ?? null),
        setItem: (key, value) => void stored.set(key, value),
      },
      facade: {
        ensureAppMetaDataLoaded: (done) => void metadataAnswers.push((answer) => done?.(answer, true)),
      },
      ...parts,
    }),
  );
  catalog = catalogOf(app);
}

/**
 * The message box is shared by the whole app, so the title has to match too before it counts as
 * the update popup.
 */
function updateBox(): { shown: boolean; message: unknown; buttons: string[] } {
  const box = AppMsg.getMessageBox();
  return {
    shown: !box.isHidden() && box.getTitle() === 'Доступно обновление',
    message: box.getMessage(),
    buttons: box.getButtons().map((button) => button.getItemId() ?? ''),
  };
}

/**
 * Replaces the version comparison; a second call within a test changes the answer for later
 * checks.
 */
function offer(update: ProgramUpdate | null): void {
  vi.spyOn(CommonUtils, 'isProgramUpdateAvailable').mockReturnValue(update);
}

const APK = 'https://updates.test/tolmar.apk';
const offered = (required = false): ProgramUpdate => ({
  version: '9.0.0',
  url: APK,
  required,
  available: true,
});
/**
 * The interval is left untyped because the table passes it as a number, as a numeric string and
 * not at all.
 */
const record = (interval?: unknown): MetadataRecord =>
  ({ versions: { android: '9.0.0', update_popup_show_interval: interval } }) as MetadataRecord;

beforeEach(() => {
  stored = new Map();
  metadataAnswers = [];
  // Has to precede launch(), or the controller's timers would run on the real clock. Only the
  // listed functions are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // The app may already be gone, because one test ends it itself.
  app?.destroy();
  app = null;
  Viewport.get()?.destroy();
  AppMsg.hide();
  // Drops the hash, so the next app starts on the empty route instead of the page this test left.
  history.replaceState(null, '', location.pathname + location.search);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the launch step', () => {
  it('sends the pixel ratio, stores the identity and the version, and starts the notification service', () => {
    vi.spyOn(CommonUtils, 'getDeviceUuid').mockReturnValue('device-1');
    const sendConstants = vi.fn();
    const startNotificationService = vi.fn();
    launch({ device: { sendConstants, startNotificationService } });
    expect(sendConstants).toHaveBeenCalledWith(
      [Constants.devicePixelRatio],
      expect.any(Function),
      expect.any(Function),
    );
    expect(stored.get('uuid')).toBe('device-1');
    expect(stored.get('version')).toBe(Constants.version);
    // Only the first two arguments are compared; anything after them is left open.
    expect(startNotificationService.mock.calls[0]?.slice(0, 2)).toEqual([
      ['device-1', false],
      Constants.version,
    ]);
  });

  it('without a device identity stores the version only', () => {
    vi.spyOn(CommonUtils, 'getDeviceUuid').mockReturnValue(undefined);
    launch();
    expect([...stored.keys()]).toEqual(['version']);
  });

  it('stops its timers when the app ends', () => {
    const ping = vi.fn();
    launch({ facade: { sendPingToServer: ping, ensureAppMetaDataLoaded: () => {} } });
    vi.advanceTimersByTime(60_000);
    expect(ping).toHaveBeenCalledTimes(1);
    app!.destroy();
    // Keeps afterEach from destroying the same app twice.
    app = null;
    vi.advanceTimersByTime(10 * 60_000);
    expect(ping).toHaveBeenCalledTimes(1);
  });
});

describe('the metadata hand-out', () => {
  it('goes 0 → 1 → 0 on a failed load and loads again; 1 → 2 hands the record out in order, once', () => {
    offer(null);
    launch();
    expect(catalog.metadataState).toBe(1);
    catalog.ensureMetadataLoaded();
    // Launch itself made this one request; the call above found state 1 and returned without
    // asking again.
    expect(metadataAnswers).toHaveLength(1);

    metadataAnswers[0]!(null);
    expect(catalog.metadataState).toBe(0);
    catalog.ensureMetadataLoaded();
    expect([catalog.metadataState, metadataAnswers.length]).toEqual([1, 2]);

    // The recorders go in before the second answer, since that answer triggers the hand-out.
    const order: string[] = [];
    Object.assign(catalog.getSetsView()!, { setMetadata: () => order.push('sets') });
    Object.assign(catalog.getSearchView()!, { initMetadata: () => order.push('search') });
    Object.assign(catalog.getFeedbackView()!, { setMetadata: () => order.push('feedback') });
    Object.assign(catalog.getSubscriptionFiltersView()!, { initMetadata: () => order.push('filters') });
    // Relies on offer(null) above having already turned the method into a mock; vi.mocked only
    // changes the type.
    vi.mocked(CommonUtils.isProgramUpdateAvailable).mockImplementation(() => {
      order.push('version check');
      return null;
    });
    metadataAnswers[1]!(record());
    expect(catalog.metadataState).toBe(2);
    expect(order).toEqual(['sets', 'search', 'feedback', 'filters', 'version check']);

    catalog.ensureMetadataLoaded();
    expect(metadataAnswers).toHaveLength(2);
  });
});

describe('the update popup', () => {
  // Columns: case, update, time last shown, interval, whether the popup appears. The interval must
  // be exceeded: 2 hours after the last popup with a 2 hour interval is still too early, 3 hours
  // is enough. A required update ignores it, even after one minute.
  it.each<[string, ProgramUpdate | null, number | null, unknown, boolean]>([
    ['never shown before', offered(), null, undefined, true],
    ['shown longer ago than the interval', offered(), NOW - 3 * HOUR, 2 * HOUR, true],
    ['shown exactly one interval ago', offered(), NOW - 2 * HOUR, 2 * HOUR, false],
    ['shown within the interval', offered(), NOW - HOUR, String(2 * HOUR), false],
    ['required, shown a minute ago', offered(true), NOW - 60_000, 2 * HOUR, true],
    ['no newer version', { ...offered(), available: false }, null, undefined, false],
    ['no version for this system', null, null, undefined, false],
  ])('%s: shown %s', (_case, update, lastShown, interval, shown) => {
    offer(update);
    if (lastShown !== null) stored.set(LAST_SHOWN, lastShown);
    launch();
    // The request made by launch is still unanswered, so this direct call is the only check that
    // runs.
    catalog.checkVersion(record(interval));
    expect(catalog.newVersionAllowed).toEqual(update);
    expect(updateBox().shown).toBe(shown);
    // The time moves to NOW only when the popup appears; otherwise the seeded value must survive.
    expect(stored.get(LAST_SHOWN) ?? null).toBe(shown ? NOW : lastShown);
  });

  it('a required update offers no cancel; the download opens only a web address', () => {
    const openUrl = vi.fn();
    offer(offered(true));
    launch({ device: { openUrl } });
    catalog.checkVersion(record());
    expect(updateBox().buttons).toEqual(['ok']);
    const download = AppMsg.getMessageBox().getButton('ok')!;
    download.fireEvent('tap', download);
    expect(openUrl).toHaveBeenCalledWith(APK);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    offer({ ...offered(), url: 'javascript:alert(1)' });
    catalog.checkVersion(record());
    const next = AppMsg.getMessageBox().getButton('ok')!;
    next.fireEvent('tap', next);
    expect(openUrl).toHaveBeenCalledTimes(1);
  });

  it('the check every 30 minutes offers an update that appeared since launch', () => {
    offer(null);
    // Answers every request at once, so the check at launch has already run, with no update,
    // before the next line.
    launch({ facade: { ensureAppMetaDataLoaded: (done) => done?.(record(), true) } });
    expect(updateBox().shown).toBe(false);
    offer(offered());
    // One millisecond short of 1,800,000, so the next step of 1 ms pins the check to exactly 30
    // minutes.
    vi.advanceTimersByTime(30 * 60_000 - 1);
    expect(updateBox().shown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(updateBox().shown).toBe(true);
  });
});
