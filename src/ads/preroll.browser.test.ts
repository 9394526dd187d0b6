/*
 * Drives whole pre-rolls in a real DOM, with the device, server, ad fetch and player replaced by
 * scripted ones. `harness` builds a `Preroll` around them and `load` hands it a banner reply; the
 * test then emits player events and moves a fake clock. The outcome is read from the logged
 * events, the popup's elements and the `done` callback. Player events must wait until the fetch
 * promise has settled, since the listeners are added only then.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/ads.css';
import { Gestures } from '../platform/ui/gestures';
import type { AdPlayerEvent } from '../platform/ads/vast-ad-player';
import type { ReplyBody } from '../server/reply-envelope';
import { GUARD_MS, Preroll, type AdPlayer, type PrerollServices } from './preroll';
import { press } from '../../test/helpers/navigation';

const EVENT = 'Android::Ads::Prerolls::';

/** A scripted ad player: the test says when it is ready, starts, ends or fails. */
class FakePlayer implements AdPlayer {
  /**
   * With the banner's close time of 5 the ad's 15 s offset loses, so the countdown starts at 5.
   */
  skipOffset = 15;
  duration = 20;
  remaining = 20;
  errorCode = 0;
  disposed = false;
  readonly calls: string[] = [];
  private readonly listeners = new Map<AdPlayerEvent, (() => void)[]>();

  /**
   * Each addition stores a new array, so a listener added while `emit` runs does not join that
   * round.
   */
  on(event: AdPlayerEvent, listener: () => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  emit(event: AdPlayerEvent): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }
  start(): void {
    this.calls.push('start');
  }
  play(): void {
    this.calls.push('play');
  }
  /**
   * These getters read the fields at call time, so a test can change `remaining` or `errorCode`
   * halfway through a run.
   */
  getSkipOffset = () => this.skipOffset;
  getDuration = () => this.duration;
  getRemainingTime = () => this.remaining;
  skip(): void {
    this.calls.push('skip');
  }
  click(): void {
    this.calls.push('click');
  }
  getClickThroughUrl = () => 'https://advertiser.test/';
  getErrorCode = () => this.errorCode;
  isDisposed = () => this.disposed;
  dispose(): void {
    this.disposed = true;
  }
}

const reply = (data: Record<string, unknown> | null): ReplyBody => ({ success: true, data });
const BANNER = { id: 900, text: 'http://ads.test/vast.xml', close_time: 5, click_price: 3, show_price: 1 };

function harness(status: number | 'never' = 200) {
  const events: [string, Record<string, unknown>][] = [];
  const clickThroughs: (() => void)[] = [];
  const player = new FakePlayer();
  const services: PrerollServices = {
    device: {
      adsFinished: vi.fn(),
      // Keeps the callback instead of running it, so the test decides when the opened page counts
      // as open.
      openUrl: (_url: string, done?: () => void) => clickThroughs.push(done ?? (() => undefined)),
      logEvent: (name: string, params?: unknown) => events.push([name, params as Record<string, unknown>]),
      getDeviceUuid: () => 'uuid-1',
    },
    facade: { requestBanner: vi.fn(() => 1) },
    // With 'never' the promise stays pending and only the guard can end the run; a status other
    // than 200 comes without a document.
    fetchAdResponse: () =>
      status === 'never'
        ? new Promise(() => undefined)
        : Promise.resolve({ status, document: status === 200 ? new Document() : null }),
    createPlayer: () => player,
  };
  const preroll = new Preroll(services);
  const done = vi.fn();
  const hideWaitBox = vi.fn();
  const load = (data: Record<string, unknown> | null = BANNER) =>
    preroll.loadPreroll(reply(data), done, hideWaitBox);
  const names = () => events.map(([name]) => name.replace(EVENT, ''));
  const panel = () => document.getElementById('prerollPanel');
  const skipButton = () => panel()!.querySelector<HTMLElement>('.preroll-panel__skip')!;
  const mask = () => panel()!.querySelector<HTMLElement>('.preroll-panel__mask')!;
  // Checks for exactly one call each, so a run that ended twice would fail here.
  const ended = () => {
    expect(done.mock.calls).toEqual([[true]]);
    expect(services.device.adsFinished).toHaveBeenCalledOnce();
  };
  return {
    preroll,
    player,
    services,
    events,
    clickThroughs,
    done,
    hideWaitBox,
    load,
    names,
    panel,
    skipButton,
    mask,
    ended,
  };
}

/** Up to the ad playing, its popup shown. */
async function started(h: ReturnType<typeof harness>): Promise<void> {
  h.load();
  // Advancing by zero fires no later timer but lets the fetch promise settle, so the player's
  // listeners exist before 'ready' is emitted.
  await vi.advanceTimersByTimeAsync(0);
  h.player.emit('ready');
  h.player.emit('started');
}

beforeEach(() => {
  // Comes before any harness is built, so the guard and the countdown run on the fake clock.
  vi.useFakeTimers();
  // The popup's template listens for `tap`; the touch test's `click()` reaches it through these
  // gestures.
  Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
});

afterEach(() => {
  // A test that fails before its run ends would otherwise leave its popup for the next one to
  // find.
  document.getElementById('prerollPanel')?.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('however a pre-roll ends, the play goes on once', () => {
  // Each row gives the fetch status, the reply's data, the step that ends the run, the event names
  // expected in order, and the `code` of the last event.
  test.each([
    ['no banner', 200, null, (h: ReturnType<typeof harness>) => h, ['NotReceived'], 0],
    [
      'an ad server answering 404',
      404,
      BANNER,
      (h: ReturnType<typeof harness>) => h,
      ['PrerollUnavaliable'],
      404,
    ],
    [
      'no answer within the guard',
      'never' as const,
      BANNER,
      async () => vi.advanceTimersByTimeAsync(GUARD_MS),
      ['TimeoutReached'],
      0,
    ],
    [
      'a player error',
      200,
      BANNER,
      async (h: ReturnType<typeof harness>) => {
        // Set before the emit, because the error handler reads the code at once. The run then ends
        // 100 ms later, which the next wait covers.
        h.player.errorCode = 403;
        h.player.emit('error');
        await vi.advanceTimersByTimeAsync(100);
      },
      ['Received', 'PlayerERR'],
      403,
    ],
    [
      'the ad played to its end',
      200,
      BANNER,
      (h: ReturnType<typeof harness>) => {
        // 'ready' has to come first: the 'complete' listener is added inside the 'ready' handler.
        h.player.emit('ready');
        h.player.emit('complete');
      },
      ['Received', 'Complete'],
      undefined,
    ],
  ])('%s', async (_case, status, data, act, logged, code) => {
    const h = harness(status);
    h.load(data);
    await vi.advanceTimersByTimeAsync(0);
    await act(h);
    // Whatever comes after the end changes nothing.
    h.player.emit('complete');
    // Runs past the guard's time to show that it was cleared or does nothing after the end.
    await vi.advanceTimersByTimeAsync(GUARD_MS);
    h.ended();
    expect(h.names()).toEqual(logged);
    // A completed ad is logged as a plain event without a `code`, hence undefined in that row.
    expect(h.events.at(-1)![1].code).toBe(code);
    expect(h.panel()).toBeNull();
  });
});

describe('the skip button', () => {
  test('by keys: counts down from the banner’s close time, does nothing while it counts, then skips', async () => {
    const h = harness();
    await started(h);
    expect(h.hideWaitBox).toHaveBeenCalledOnce();
    expect(h.player.calls).toEqual(['start', 'play']);
    expect(document.activeElement).toBe(h.mask());
    expect(h.skipButton().textContent!.trim()).toBe('Пропустить рекламу через 5 секунд');
    press(h.mask(), 'navRight');
    expect(document.activeElement).toBe(h.skipButton());
    // Five seconds are still left, so the press reaches the skip handler and is turned down there.
    press(h.skipButton(), 'navEnter');
    expect(h.done).not.toHaveBeenCalled();
    // The next tick computes 5 - 20 + 15.5 = 0.5, which the button cuts to 0, so the text loses
    // its seconds and a skip is accepted.
    h.player.remaining = 15.5;
    await vi.advanceTimersByTimeAsync(100);
    expect(h.skipButton().textContent).toBe('Пропустить рекламу');
    press(h.skipButton(), 'navEnter');
    h.ended();
    expect(h.names()).toEqual(['Received', 'Started', 'Skipped']);
    // The numeric id 900 is logged as a string, while the prices keep the type they came in.
    expect(h.events[2][1]).toEqual({
      param: `${EVENT}Skipped`,
      uuid: 'uuid-1',
      preroll_id: '900',
      click_price: 3,
      show_price: 1,
    });
    expect(h.player.calls).toContain('skip');
    expect(h.panel()).toBeNull();
  });

  test('by touch: a non-skippable ad without a close time may be skipped at once', async () => {
    const h = harness();
    // Set before 'started', when the offset is read. Being negative, it yields to the close time,
    // and without one the wait is 0.
    h.player.skipOffset = -1;
    h.load({ ...BANNER, close_time: undefined });
    await vi.advanceTimersByTimeAsync(0);
    h.player.emit('ready');
    h.player.emit('started');
    expect(h.skipButton().textContent!.trim()).toBe('Пропустить рекламу');
    h.skipButton().click();
    h.ended();
    expect(h.names()).toEqual(['Received', 'Started', 'Skipped']);
  });
});

test('Enter on the ad opens its click-through; once it is open the play goes on', async () => {
  const h = harness();
  await started(h);
  // From either element an arrow leads to the other, so up and then left return to the mask.
  press(h.mask(), 'navUp');
  press(h.skipButton(), 'navLeft');
  expect(document.activeElement).toBe(h.mask());
  press(h.mask(), 'navEnter');
  expect(h.player.calls).toContain('click');
  // The click alone does not end the run; that waits for the callback kept by `openUrl`.
  expect(h.done).not.toHaveBeenCalled();
  h.clickThroughs[0]();
  h.ended();
  expect(h.names()).toEqual(['Received', 'Started', 'Clicked']);
});
