// Pre-roll responses that a player must survive, served by a demo server and read by the app's own
// ad request and VAST player: however the ad fails, the pre-roll ends once and the play goes on.
import { afterEach, describe, expect, it, vi, inject } from 'vitest';
import '../../src/resources/css/platform.css';
import '../../src/resources/css/ads.css';
import { BROKEN_VAST } from '../../demo/catalog/hostile.mjs';
import { GUARD_MS, Preroll, type AdPlayer, type PrerollServices } from '../../src/ads/preroll';
import { fetchAdResponse } from '../../src/platform/ads/ad-response';
import { VastAdPlayer } from '../../src/platform/ads/vast-ad-player';
import type { Fault } from '../setup/demo-servers';
import { guarded, row } from './browser-ledger';

const { faults: BASE } = inject('demoBases');
const AD_PATH = '/banners/preroll.xml';
const SILENT_AD_PATH = '/banners/preroll-silent.xml';
/** Every broken response ends well within this; only a silent one waits for the guard. */
const ENDED_WITHIN_MS = 5000;

async function setFault(fault: Fault, path = AD_PATH): Promise<void> {
  await fetch(`${new URL(BASE).origin}/__demo/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: `${new URL(BASE).pathname}${path}`, ...fault }),
  });
}

let silentStarted = false;

/** A player that takes the response and then never says it is ready, nor anything else. */
const silentPlayer = (): AdPlayer => ({
  on: () => undefined,
  start: () => void (silentStarted = true),
  play: () => undefined,
  getSkipOffset: () => -1,
  getDuration: () => 0,
  getRemainingTime: () => 0,
  skip: () => undefined,
  click: () => undefined,
  getClickThroughUrl: () => null,
  getErrorCode: () => 0,
  isDisposed: () => false,
  dispose: () => undefined,
});

/** One pre-roll over the wire; answers how many times the play was told to go on. */
function prerollOver(createPlayer: PrerollServices['createPlayer'], path = AD_PATH) {
  const services: PrerollServices = {
    device: {
      adsFinished: vi.fn(),
      openUrl: vi.fn(),
      logEvent: () => undefined,
      getDeviceUuid: () => 'uuid-1',
    },
    facade: { requestBanner: vi.fn(() => 1) },
    fetchAdResponse,
    createPlayer,
  };
  const preroll = new Preroll(services);
  const done = vi.fn();
  preroll.loadPreroll({ success: true, data: { id: 1, text: `${BASE}${path}` } }, done, () => undefined);
  const ends = () => [done.mock.calls.length, vi.mocked(services.device.adsFinished).mock.calls.length];
  return { preroll, ends };
}

const shownPanels = () =>
  [...document.querySelectorAll<HTMLElement>('#prerollPanel')].filter(
    (panel) => panel.getClientRects().length > 0,
  ).length;

afterEach(async () => {
  vi.useRealTimers();
  await fetch(`${new URL(BASE).origin}/__demo/faults`, { method: 'DELETE' });
});

describe('a pre-roll whose ad is broken', () => {
  it('C20: malformed, empty, without ads, a missing video, bad skip offsets: the play goes on once', async () => {
    await row('C20', async (tally) => {
      for (const [variant, body] of Object.entries(BROKEN_VAST)) {
        tally.hostile += 1;
        await setFault({
          kind: 'status',
          status: 200,
          body,
          contentType: 'text/xml; charset=utf-8',
          times: 1,
        });
        const { preroll, ends } = prerollOver((video) => new VastAdPlayer(video));
        await guarded(tally, () =>
          vi.waitFor(() => expect(ends()).toEqual([1, 1]), { timeout: ENDED_WITHIN_MS }),
        );
        expect([variant, ends()]).toEqual([variant, [1, 1]]);
        tally.invariants.masks += shownPanels();
        preroll.prerollPopupController.destroy();
      }
    });
  });

  it('C20: an ad server that never answers, and a player never ready, end at the guard, once', async () => {
    await row('C20', async (tally) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      await setFault({ kind: 'hang', ms: 3000, times: 1 });
      await setFault(
        { kind: 'status', status: 200, body: BROKEN_VAST['no-ads'], contentType: 'text/xml', times: 1 },
        SILENT_AD_PATH,
      );
      silentStarted = false;
      const silentServer = prerollOver((video) => new VastAdPlayer(video));
      const silentSdk = prerollOver(silentPlayer, SILENT_AD_PATH);
      // The silent player has the response before the clock moves; animation frames run on real time.
      for (let frame = 0; !silentStarted && frame < 300; frame += 1)
        await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(silentStarted).toBe(true);
      tally.faults += 2;
      await vi.advanceTimersByTimeAsync(GUARD_MS - 1);
      expect([silentServer.ends(), silentSdk.ends()]).toEqual([
        [0, 0],
        [0, 0],
      ]);
      await vi.advanceTimersByTimeAsync(1);
      expect([silentServer.ends(), silentSdk.ends()]).toEqual([
        [1, 1],
        [1, 1],
      ]);
      tally.invariants.masks += shownPanels();
      silentServer.preroll.prerollPopupController.destroy();
      silentSdk.preroll.prerollPopupController.destroy();
    });
  });
});
