// Input from outside the app, at the functions that take it in: the app's own URL scheme, addresses
// to open or draw, intents, and what the stores hand back.
import { describe, expect, it, vi } from 'vitest';
import { HOSTILE_URLS } from '../../demo/catalog/hostile.mjs';
import { intervalMs, nextBannerInterval, TIMER_MAX_MS } from '../../src/ads/banner-timers';
import { mayOpen } from '../../src/bridge/openable-url';
import { BrowserStorageController } from '../../src/bridge/browser-storage-controller';
import { decodeStoredValue } from '../../src/bridge/stored-value';
import { mergeOverDefaults, defaultOptions } from '../../src/core/options-record';
import { createUrlNavigation } from '../../src/core/url-navigation';
import { newIntentAction } from '../../src/mainscreen/intent-commands';
import { menuIdOf } from '../../src/mainscreen/nav-controls';
import { isMetadataCurrent } from '../../src/server/metadata-record';
import { isPictureUrl } from '../../src/widgets/widget-values';
import { MemoryStorage } from '../fakes/memory-storage';
import { guarded, row } from './ledger';
import {
  brokenWindow,
  CORRUPT_TEXTS,
  POLLUTED_TEXTS,
  prototypesPolluted,
  STORED_KEYS,
  type StoreFault,
} from './storage-faults';

vi.spyOn(console, 'log').mockImplementation(() => undefined);
vi.spyOn(console, 'warn').mockImplementation(() => undefined);

/** The scheme controller on a window whose own open only records what would leave the app. */
function schemeOn() {
  const redirects: string[] = [];
  const opened: string[] = [];
  const titles: string[] = [];
  const win = { open: (url?: string | URL) => (opened.push(String(url)), null) } as unknown as Window;
  const navigation = createUrlNavigation();
  navigation.start({
    device: { registerInternalUrlHandler: () => undefined },
    redirectTo: (hash) => void redirects.push(hash),
    openTitle: (id) => void titles.push(id),
    win,
  });
  return { win, redirects, opened, titles };
}

describe('the app scheme from outside', () => {
  it('X1: every URL of the scheme stays inside; only known menu names and title numbers act', async () => {
    await row('X1', async (tally) => {
      const cases: [string, string[], string[]][] = [
        ['tolmar://', [''], []],
        ['tolmar://menu/FILMS', ['menu/FILMS'], []],
        ['tolmar://menu/UNKNOWN', ['menu/UNKNOWN'], []],
        ['tolmar://menu/__proto__', ['menu/__proto__'], []],
        ['tolmar://menu/%2e%2e', ['menu/%2e%2e'], []],
        ['tolmar://menu/FILMS?x=1#y', ['menu/FILMS?x=1#y'], []],
        ['tolmar://anthologies/1001', [], ['1001']],
        ['tolmar://anthologies/0', [], []],
        ['tolmar://anthologies/1;alert(1)', [], []],
        [`tolmar://menu/${'A'.repeat(10000)}`, [`menu/${'A'.repeat(10000)}`], []],
        ['tolmar://unknown/thing', [], []],
      ];
      for (const [url, redirects, titles] of cases) {
        tally.hostile += 1;
        const scheme = schemeOn();
        await guarded(tally, () => scheme.win.open(url));
        expect([url, scheme.opened, scheme.redirects, scheme.titles]).toEqual([url, [], redirects, titles]);
      }
      // The menu route takes only the names of the menu's own entries.
      for (const name of ['UNKNOWN', '__proto__', 'constructor', '%2e%2e', 'FILMS?x=1#y'])
        expect([name, menuIdOf(name)]).toEqual([name, null]);
      expect(menuIdOf('FILMS')).not.toBeNull();
    });
  });
});

// Ways of writing a scheme that the URL parser reads as that scheme all the same.
const DISGUISES: ((scheme: string) => string)[] = [
  (scheme) => `${scheme}:x`,
  (scheme) => `${scheme.toUpperCase()}:x`,
  (scheme) => ` ${scheme}:x`,
  (scheme) => `\t\n${scheme}:x`,
  (scheme) => `\u0000${scheme}:x`,
  (scheme) => `${scheme.slice(0, 2)}\t${scheme.slice(2)}:x`,
  (scheme) => `${scheme.slice(0, 2)}\n${scheme.slice(2)}:x`,
];
const SCHEMES = ['javascript', 'vbscript', 'data', 'file', 'intent', 'blob', 'filesystem', 'chrome', 'about'];

const protocolOf = (url: string, base?: string) => {
  try {
    return new URL(url, base).protocol;
  } catch {
    return null;
  }
};

describe('addresses to open or to draw', () => {
  it('X3: only the web, mail and the app scheme may be opened, and only the web or inline pictures drawn', async () => {
    await row('X3', (tally) => {
      const inputs = [
        ...HOSTILE_URLS,
        ...SCHEMES.flatMap((scheme) => DISGUISES.map((disguise) => disguise(scheme))),
      ];
      for (const url of inputs) {
        tally.hostile += 1;
        if (mayOpen(url))
          expect({ url, protocol: protocolOf(url) }).toEqual({
            url,
            protocol: expect.stringMatching(/^(https?|mailto|tolmar):$/),
          });
        if (isPictureUrl(url))
          expect({ url, protocol: protocolOf(url, 'http://base.test/') }).toEqual({
            url,
            protocol: expect.stringMatching(/^(https?|data):$/),
          });
        if (protocolOf(url) === 'javascript:')
          expect([url, mayOpen(url), isPictureUrl(url)]).toEqual([url, false, false]);
      }
    });
  });
});

describe('intents from other apps', () => {
  it('D9: only a positive whole title number opens a card; anything else does nothing', async () => {
    await row('D9', async (tally) => {
      const ids = ['abc', '-1', '0', '00', '1e30', '1;alert(1)', '../settings', '1'.repeat(40), ''];
      for (const id of ids) {
        tally.hostile += 2;
        for (const intent of [
          { url: `https://tolmar.app/anthologies/${id}` },
          { extras: { flurryMessage: 'x', anthologyId: id } },
        ])
          expect([id, (await guarded(tally, () => newIntentAction(intent)))?.kind]).toEqual([id, 'none']);
      }
      const unknown = [
        { extras: { command: 'formatDisk' } },
        { extras: { command: { toString: null } } },
        { extras: [] },
        null,
      ];
      for (const intent of unknown) expect(newIntentAction(intent as never)).toEqual({ kind: 'none' });
      tally.hostile += unknown.length;
      expect(newIntentAction({ url: 'https://tolmar.app/anthologies/1001' })).toEqual({
        kind: 'openTitle',
        id: '1001',
      });
    });
  });
});

describe('what a store hands back', () => {
  it('S3: a corrupt options record reads as the defaults', async () => {
    await row('S3', async (tally) => {
      for (const text of CORRUPT_TEXTS) {
        tally.hostile += 1;
        const record = await guarded(tally, () => mergeOverDefaults(decodeStoredValue(text)));
        expect([text, record]).toEqual([text, defaultOptions()]);
      }
    });
  });

  it('S4: a polluted options record reaches no prototype, and keeps its good fields', async () => {
    await row('S4', async (tally) => {
      for (const text of POLLUTED_TEXTS) {
        tally.hostile += 1;
        const record = await guarded(tally, () => mergeOverDefaults(decodeStoredValue(text)));
        expect([text, prototypesPolluted(), (record as unknown as Record<string, unknown>)?.isAdmin]).toEqual(
          [text, false, undefined],
        );
        expect(record?.android).toEqual(defaultOptions().android);
      }
    });
  });

  it('S6: metadata stored long ago or corrupt is not current, so it is loaded again', async () => {
    await row('S6', (tally) => {
      const now = Date.UTC(2026, 11, 27);
      const stored = [
        { build: 'rev', loaded: 0 },
        { build: 'rev', loaded: '1' },
        ...CORRUPT_TEXTS.map(decodeStoredValue),
      ];
      for (const record of stored) {
        tally.hostile += 1;
        expect([record, isMetadataCurrent(record, now, 'rev', 20 * 60_000)]).toEqual([record, false]);
      }
      expect(isMetadataCurrent({ build: 'rev', loaded: now - 1000 }, now, 'rev', 20 * 60_000)).toBe(true);
    });
  });

  it.each<StoreFault>(['missing', 'throwing', 'full'])(
    'S1/S2: local storage %s: reads answer nothing, writes throw nothing, and what was kept stays',
    async (fault) => {
      await row(fault === 'full' ? 'S2' : 'S1', async (tally) => {
        tally.faults += 1;
        const behind = new MemoryStorage();
        behind.setItem('profile-opts', '{"downloadLimit":7}');
        const store = new BrowserStorageController(brokenWindow(fault, behind));
        for (const key of STORED_KEYS) await guarded(tally, () => store.setItem(key, { written: key }));
        const read = await guarded(tally, () => store.getItem('profile-opts'));
        expect(read).toEqual(fault === 'full' ? { downloadLimit: 7 } : null);
        expect(behind.getItem('profile-opts')).toBe('{"downloadLimit":7}');
        tally.invariants.stored += behind.getItem('profile-opts') === '{"downloadLimit":7}' ? 0 : 1;
      });
    },
  );
});

describe('banner intervals from the server', () => {
  it('C21: any interval the settings hold gives no timer, or one of a second to the timer limit, slow answers too', async () => {
    await row('C21', async (tally) => {
      const values: unknown[] = [
        0,
        -5,
        'abc',
        1e9,
        '1e9',
        0.5,
        '0.9',
        NaN,
        Infinity,
        -Infinity,
        '',
        ' ',
        null,
        [],
        {},
        true,
        '30',
      ];
      const bounded = (ms: number | null) => ms === null || (ms >= 1000 && ms <= TIMER_MAX_MS);
      for (const value of values) {
        tally.hostile += 1;
        const configured = (await guarded(tally, () => intervalMs(value))) ?? null;
        // Five minutes of answers, quick and slow in turn: the waits stay within bounds.
        let current = configured;
        const waits = [configured];
        for (let round = 0; round < 300; round += 1) {
          current = nextBannerInterval(current, configured, round % 2 ? 20_000 : 10);
          waits.push(current);
        }
        expect([value, waits.filter((ms) => !bounded(ms))]).toEqual([value, []]);
      }
    });
  });
});
