import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/ads.css';
import type { Application } from '../platform/app/application';
import type { ReplyBody } from '../server/reply-envelope';
import type { BannerOptions } from '../server/ad-requests';
import { Preferences } from '../core/preferences';
import { Ads, type AdsServices } from './ads-controller';

const SECOND = 1000;

interface Harness {
  ads: Ads;
  requests: BannerOptions[];
  events: [string, unknown][];
  stored: Map<string, unknown>;
  /** Answers the oldest open request after `ms`. */
  answer(data: Record<string, unknown> | null, ms?: number): Promise<void>;
  answerAll(data: Record<string, unknown> | null): Promise<void>;
}

function harness(stored = new Map<string, unknown>()): Harness {
  const requests: BannerOptions[] = [];
  const open: BannerOptions[] = [];
  const events: [string, unknown][] = [];
  const services: AdsServices = {
    device: { logEvent: (name, params) => events.push([name, params]), getDeviceUuid: () => 'uuid-1' },
    storage: { getItem: (key, callback) => callback?.(stored.get(key) ?? null) },
    facade: {
      // Each request is kept twice: `requests` is the full history, `open` only what still waits
      // for an answer. The returned number becomes the transaction, so the first banner is logged
      // with transaction 1.
      requestBanner: (options) => {
        requests.push(options);
        open.push(options);
        return requests.length;
      },
      ensureAppMetaDataLoaded: (callback) => callback?.(null, false),
    },
  };
  // The field initializer replaces the real services during construction, before `start` first
  // uses them.
  class TestAds extends Ads {
    protected override services = services;
  }
  // No controller is found through this app, so the branch that updates a card's own banner is not
  // entered.
  const app = { getController: () => undefined } as unknown as Application;
  const ads = new TestAds(app);
  return {
    ads,
    requests,
    events,
    stored,
    async answer(data, ms = 0) {
      // The time passes before the answer is given, so `ms` is the response time the controller
      // measures. Timers due within it fire first.
      await vi.advanceTimersByTimeAsync(ms);
      const options = open.shift()!;
      const body: ReplyBody = { success: true, data };
      options.callback?.(options, { ok: true } as never, body, true);
    },
    async answerAll(data) {
      while (open.length > 0) await this.answer(data);
    },
  };
}

const BANNER = { id: 7, obj_id: 'b-7', click_price: 2, show_price: 1, location: '13' };
let h: Harness;

beforeEach(() => {
  // The fake clock also replaces `Date`, which the controller uses to time the answers.
  vi.useFakeTimers();
  vi.spyOn(Preferences, 'getBaseUrl').mockReturnValue('http://catalog.test/tolmar');
});

afterEach(() => {
  // Destroying comes before the real timers return, so the controller clears its timeouts on the
  // same fake clock that made them.
  h?.ads.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the bottom banner', () => {
  test('with settings 60 and 30: a banner 30 s after each answer, user_active as it stood when the timer fired', async () => {
    h = harness();
    h.ads.start();
    h.ads.setSettings(60, '30');
    h.ads.onUserActivity();
    await h.answerAll(BANNER);
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    expect(h.requests).toHaveLength(3);
    // This answer arrives at 31 s and puts the next request at 61 s. The user's last activity was
    // at 0 s, so the flag drops at 60 s, just before that request.
    await h.answer(BANNER, SECOND);
    // Inactive 60 s after the last activity.
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    expect(h.requests).toHaveLength(4);
    h.ads.onUserActivity();
    // An answer without a banner hides the view but still arms the next wait, hence the fifth
    // request.
    await h.answer(null);
    expect(h.ads.adsView!.isHidden()).toBe(true);
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    expect(h.requests.map((request) => request.user_active)).toEqual([true, true, true, false, true]);
  });

  test('a shown banner frames the banner page and is logged with its request', async () => {
    h = harness(new Map([['user', { user: { id: 5 } }]]));
    h.ads.start();
    await h.answer(BANNER);
    const view = h.ads.adsView!;
    expect(view.isHidden()).toBe(false);
    expect(view.querySelector('iframe')!.src).toMatch(/\/banners\/banner\/id\?render=true&id=7$/);
    expect(h.events).toEqual([
      [
        'Android:Ads:Show',
        {
          banner_id: 7,
          banner_identifier: 'b-7',
          click_price: 2,
          location: '13',
          show_price: 1,
          user_id: 5,
          device_id: 'uuid-1',
          transaction: 1,
          user_active: true,
        },
      ],
    ]);
  });

  test('slow answers stretch the wait tenfold, a quick one brings back the configured wait', async () => {
    h = harness();
    h.ads.start();
    h.ads.setSettings(600, 30);
    await h.answer(BANNER);
    // Twelve seconds is slow enough to stretch the wait from 30 s to 300 s, yet shorter than the
    // 30 s timer already running, so no extra request slips in.
    await h.answer(BANNER, 12 * SECOND);
    expect(h.ads.currentTimerActiveInterval).toBe(300 * SECOND);
    await vi.advanceTimersByTimeAsync(300 * SECOND - 1);
    expect(h.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.requests).toHaveLength(3);
    // The stretch builds on the current wait, not on the configured one: 300 s becomes 3000 s.
    await h.answer(BANNER, 12 * SECOND);
    expect(h.ads.currentTimerActiveInterval).toBe(3000 * SECOND);
    await vi.advanceTimersByTimeAsync(3000 * SECOND);
    await h.answer(BANNER);
    expect(h.ads.currentTimerActiveInterval).toBe(30 * SECOND);
  });

  test.each([
    [
      'stored zeros',
      new Map<string, unknown>([
        ['ads_update_time', '0'],
        ['ads_update_after_click', '0'],
      ]),
    ],
    [
      'stored non-numbers',
      new Map<string, unknown>([
        ['ads_update_time', 'x'],
        ['ads_update_after_click', -4],
      ]),
    ],
  ])('%s arm no timer', async (_case, stored) => {
    h = harness(stored);
    h.ads.start();
    await h.answerAll(BANNER);
    // The count differs by case: zeros are dropped before `setSettings`, leaving one request,
    // while the non-numbers reach it and cause a second.
    const asked = h.requests.length;
    await vi.advanceTimersByTimeAsync(3600 * SECOND);
    expect(h.requests).toHaveLength(asked);
  });

  test('the settings apply once: a second arrival changes nothing', async () => {
    h = harness(
      new Map<string, unknown>([
        ['ads_update_time', 60],
        ['ads_update_after_click', 30],
      ]),
    );
    h.ads.start();
    h.ads.setSettings(5, 5);
    expect(h.ads.timerActiveInterval).toBe(30 * SECOND);
    expect(h.ads.timerDefaultInterval).toBe(60 * SECOND);
  });

  test('a collapsed window blanks the banner at once and stops; shown again it asks with the user active', async () => {
    h = harness();
    h.ads.start();
    h.ads.setSettings(60, 30);
    await h.answer(BANNER);
    h.ads.onWindowCollapse();
    // The second request was sent before the collapse; its late answer must not bring the banner
    // back.
    await h.answer(BANNER);
    expect(h.ads.adsView!.isHidden()).toBe(true);
    expect(h.ads.adsView!.querySelector('iframe')!.getAttribute('src')).toBe('about:blank');
    await vi.advanceTimersByTimeAsync(3600 * SECOND);
    expect(h.requests).toHaveLength(2);
    h.ads.onWindowShown();
    expect(h.requests).toHaveLength(3);
    expect(h.requests[2].user_active).toBe(true);
  });
});
