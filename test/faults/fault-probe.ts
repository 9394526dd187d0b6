// The invariants every end-to-end fault row checks after its fault, counted into the row's tally.
import type { Page } from '@playwright/test';
import { PAYLOAD_FLAG } from '../../demo/catalog/hostile.mjs';
import type { RowTally } from './ledger';

/** The records a fault must never lose: the options, the account and the simulated downloads. */
export const GUARDED_KEYS = ['profile-opts', 'user', 'downloads'] as const;

const GIB = 1024 * 1024 * 1024;

/** A setting changed from its default and one finished download, seeded before every row. */
export const GUARDED_SEED: Record<string, string> = {
  'profile-opts': JSON.stringify({ mediaFolder: '/media/films', downloadLimit: 7 }),
  downloads: JSON.stringify({
    feedc0de: {
      id: '1004',
      shareId: 77,
      contentType: 1,
      infohash: 'feedc0de',
      fileIndex: null,
      attrs: { id: 1004, rusName: 'Сохранённая закачка' },
      episode: null,
      length: GIB,
      state: 5,
      totalLength: GIB,
    },
  }),
};

/** Every field of `before` is in `after` with the same value; `after` may hold more. */
export function keeps(before: unknown, after: unknown): boolean {
  if (before === null || typeof before !== 'object') return Object.is(before, after);
  if (after === null || typeof after !== 'object') return false;
  return Object.entries(before).every(([key, value]) =>
    keeps(value, (after as Record<string, unknown>)[key]),
  );
}

function parsed(text: string | null | undefined): unknown {
  try {
    return text === null || text === undefined ? undefined : JSON.parse(text);
  } catch {
    return text;
  }
}

const LIVENESS_MS = 5000;

interface PageCounts {
  rejections: number;
  policy: number;
}

declare global {
  interface Window {
    __faultProbe?: PageCounts;
  }
}

/** What the page shows of the invariants right now, read in one go. */
interface PageState extends PageCounts {
  payload: boolean;
  masks: number;
  focusOk: boolean;
  stored: Record<string, string | null>;
}

/**
 * Watches one page from its start: uncaught errors, unhandled rejections and policy violations.
 * `check` then adds every breach it sees to the row's tally.
 */
export class FaultProbe {
  private uncaught = 0;
  private before: Record<string, string | null> = {};

  constructor(private readonly page: Page) {
    page.on('pageerror', () => (this.uncaught += 1));
  }

  async install(): Promise<void> {
    await this.page.addInitScript(() => {
      const counts = { rejections: 0, policy: 0 };
      window.__faultProbe = counts;
      window.addEventListener('unhandledrejection', () => (counts.rejections += 1));
      document.addEventListener('securitypolicyviolation', () => (counts.policy += 1));
    });
  }

  /** Notes the guarded records as they are before the fault; they must read back the same after it. */
  remember(records: Record<string, string | null>): void {
    this.before = records;
  }

  /** Counts the breaches into the tally; with `live`, also proves the app still opens a page and takes keys. */
  async check(tally: RowTally, { live = true }: { live?: boolean } = {}): Promise<void> {
    const now = await this.state();
    const breaches = tally.invariants;
    breaches.uncaught += this.uncaught;
    breaches.rejections += now.rejections;
    breaches.policy += now.policy;
    breaches.payload += now.payload ? 1 : 0;
    breaches.masks += now.masks;
    breaches.focus += now.focusOk ? 0 : 1;
    breaches.stored += Object.entries(this.before).filter(
      ([key, text]) => text !== null && !keeps(parsed(text), parsed(now.stored[key])),
    ).length;
    if (live) breaches.dead += (await this.stillWorks()) ? 0 : 1;
    this.uncaught = 0;
  }

  private state(): Promise<PageState> {
    return this.page.evaluate(
      ({ flag, keys }) => {
        const el = document.activeElement;
        const focusOk =
          el instanceof HTMLElement &&
          el !== document.body &&
          el.getClientRects().length > 0 &&
          el.tabIndex >= 0 &&
          el.closest('[hidden], .inactive') === null;
        // Screens keep their own masks and popups in the page while hidden: only shown ones count.
        const shown = [
          ...document.querySelectorAll('.tm-load-mask, wait-download-popup, tm-msgbox.play-popup'),
        ].filter((box) => box instanceof HTMLElement && box.getClientRects().length > 0);
        let stored: Record<string, string | null> = {};
        try {
          stored = Object.fromEntries(keys.map((key) => [key, window.localStorage?.getItem(key) ?? null]));
        } catch {
          // A broken store has nothing to compare.
        }
        return {
          ...(window.__faultProbe ?? { rejections: 0, policy: 0 }),
          payload: flag in window,
          masks: shown.length,
          focusOk,
          stored,
        };
      },
      { flag: PAYLOAD_FLAG, keys: [...GUARDED_KEYS] },
    );
  }

  /** The settings page opens by its route and an arrow key moves the focus there. */
  private async stillWorks(): Promise<boolean> {
    const page = this.page;
    await page.evaluate(() => (location.hash = '#settings'));
    const settings = page.locator('catalog-navigation > .tm-body > .tm-inner > [item-id="settings-app"]');
    try {
      await settings.waitFor({ state: 'visible', timeout: LIVENESS_MS });
      const start = await page.evaluateHandle(() => document.activeElement);
      for (const key of ['ArrowDown', 'ArrowRight', 'ArrowUp']) {
        await page.keyboard.press(key);
        if (await page.evaluate((before) => document.activeElement !== before, start)) return true;
      }
      return false;
    } catch {
      return false;
    }
  }
}
