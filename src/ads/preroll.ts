/*
 * Takes a pre-roll from the play flow's request to the call that lets the play continue. `request`
 * asks for a banner, `loadPreroll` fetches its ad response, `onPrerollLoaded` sets up popup and
 * player, and `onStarted` arms the skip button and the click-through. These steps share one `Run`,
 * whose `ended` flag lets late answers and player events be ignored. The run is closed through
 * `end`, or through `finish`, which first takes down the player and the popup.
 */
import { DeviceNativeController } from '../bridge/device-native-controller';
import { PlayFlow } from '../mainscreen/play-flow';
import { isWebUrl } from '../mainscreen/web-url';
import { fetchAdResponse, type AdResponse } from '../platform/ads/ad-response';
import { VastAdPlayer } from '../platform/ads/vast-ad-player';
import type { ReplyBody } from '../server/reply-envelope';
import { Facade } from '../server/facade';
import { PrerollPopupController } from './preroll-popup';
import { closeTimeOf, skipOffsetFor } from './preroll-rules';

/** What a pre-roll needs of its player. */
export type AdPlayer = Pick<
  VastAdPlayer,
  | 'on'
  | 'start'
  | 'play'
  | 'getSkipOffset'
  | 'getDuration'
  | 'getRemainingTime'
  | 'skip'
  | 'click'
  | 'getClickThroughUrl'
  | 'getErrorCode'
  | 'isDisposed'
  | 'dispose'
>;

export interface PrerollServices {
  device: Pick<typeof DeviceNativeController, 'adsFinished' | 'openUrl' | 'logEvent' | 'getDeviceUuid'>;
  facade: Pick<typeof Facade, 'requestBanner'>;
  fetchAdResponse(url: string): Promise<AdResponse>;
  createPlayer(video: HTMLVideoElement): AdPlayer;
}

/** The banner reply's `data` of a pre-roll. */
export interface PrerollBanner {
  id?: unknown;
  /** The ad response's address. */
  text?: unknown;
  close_time?: unknown;
  click_price?: unknown;
  show_price?: unknown;
}

const EVENT = 'Android::Ads::Prerolls::';
/**
 * Counted from the banner's reply and covering both fetch and playback: an ad still running after
 * 60 s is ended too.
 */
export const GUARD_MS = 60_000;
const COUNTDOWN_MS = 100;
const ERROR_FINISH_MS = 100;
const RENDERING = { loadVideoTimeout: 15_000, mimeTypes: ['video/mp4'] } as const;

function shellServices(): PrerollServices {
  return {
    device: DeviceNativeController,
    facade: Facade,
    fetchAdResponse,
    createPlayer: (video) => new VastAdPlayer(video),
  };
}

/**
 * `typeof null` is also 'object', so null needs its own test; a missing reply gives undefined and
 * fails the second one.
 */
function bannerOf(reply: ReplyBody | null | undefined): PrerollBanner | null {
  const data = reply?.data;
  return data !== null && typeof data === 'object' ? (data as PrerollBanner) : null;
}

/** One pre-roll from its banner to its end; it ends once, however many ways end it. */
interface Run {
  banner: PrerollBanner;
  ended: boolean;
  /**
   * Stays 0 until the ad server answers; the guard logs it, which tells a silent server from an ad
   * that loaded but did not finish.
   */
  status: number;
  /**
   * Both timer ids start at 0, which browsers never hand out, so clearing them before they are set
   * does nothing.
   */
  guard: number;
  countdown: number;
  player: AdPlayer | null;
}

/**
 * The video pre-roll a player asks for before it plays: the banner of type PREROLL, its ad
 * response played in a full-screen popup with a skip button and a click-through, every step
 * logged. However it ends, within the guard time at the latest, the player is told and the play
 * goes on.
 */
export class Preroll {
  readonly prerollPopupController = new PrerollPopupController();

  constructor(private readonly services: PrerollServices = shellServices()) {}

  /** Takes the play flow's pre-roll requests. */
  install(): void {
    PlayFlow.setPrerollRunner((done, hideWaitBox) => this.request(done, hideWaitBox));
  }

  uninstall(): void {
    PlayFlow.setPrerollRunner(null);
    this.prerollPopupController.destroy();
  }

  /** The player asked for a pre-roll: asks the server for one and plays it. */
  request(done: (value: unknown) => void, hideWaitBox: () => void): void {
    this.logPrerollEvent(`${EVENT}Requested`);
    this.services.facade.requestBanner({
      type: 'PREROLL',
      user_active: true,
      callback: (_options, _response, body) => this.loadPreroll(body, done, hideWaitBox),
    });
  }

  loadPreroll(
    reply: ReplyBody | null | undefined,
    done: (value: unknown) => void,
    hideWaitBox: () => void,
  ): void {
    const banner = bannerOf(reply);
    // Without a banner there is no run and no guard, so the play is released right here, inside
    // the reply's callback.
    if (!banner) {
      this.services.device.adsFinished();
      done(true);
      this.logPrerollError(`${EVENT}NotReceived`, 0);
      return;
    }
    const run: Run = { banner, ended: false, status: 0, guard: 0, countdown: 0, player: null };
    const end = (): void => {
      if (run.ended) return;
      // Set before `done` is called, so that anything `done` triggers finds the run already
      // closed.
      run.ended = true;
      window.clearTimeout(run.guard);
      window.clearInterval(run.countdown);
      this.services.device.adsFinished();
      done(true);
    };
    // Cleans up by itself because it can fire before a popup or player exists; `destroy` does
    // nothing without a panel and the player is optional here.
    run.guard = window.setTimeout(() => {
      if (run.ended) return;
      this.prerollPopupController.destroy();
      run.player?.dispose();
      this.logPrerollError(`${EVENT}TimeoutReached`, run.status, banner);
      end();
    }, GUARD_MS);
    const url = typeof banner.text === 'string' && isWebUrl(banner.text) ? banner.text : null;
    // A missing or unusable address takes the same path as a failed fetch: status 0 is not 200, so
    // it is logged as unavailable with code 0.
    const answer = url ? this.services.fetchAdResponse(url) : Promise.resolve({ status: 0, document: null });
    void answer.then((response) => {
      // Stored before the checks, so a guard that fires during playback logs 200 and not 0.
      run.status = response.status;
      // The guard may have ended the run while the fetch was pending; no popup may be opened after
      // that.
      if (run.ended) return;
      if (response.status !== 200 || !response.document) {
        this.logPrerollError(`${EVENT}PrerollUnavaliable`, response.status, banner);
        end();
        return;
      }
      this.onPrerollLoaded(run, response.document, end, hideWaitBox);
    });
  }

  logPrerollEvent(name: string, banner?: PrerollBanner): void {
    const params: Record<string, unknown> = { param: name, uuid: this.services.device.getDeviceUuid() ?? '' };
    if (banner) {
      params.preroll_id = String(banner.id);
      params.click_price = banner.click_price;
      params.show_price = banner.show_price;
    }
    this.services.device.logEvent(name, params);
  }

  logPrerollError(name: string, code: unknown, banner?: PrerollBanner): void {
    const params: Record<string, unknown> = {
      param: name,
      uuid: this.services.device.getDeviceUuid() ?? '',
      code,
      type: 'PREROLL::ERR',
    };
    // An id of 0 is still logged; only a missing or null one leaves the field out.
    if (banner?.id !== undefined && banner.id !== null) params.preroll_id = String(banner.id);
    this.services.device.logEvent(name, params);
  }

  private onPrerollLoaded(run: Run, response: Document, end: () => void, hideWaitBox: () => void): void {
    const popup = this.prerollPopupController;
    const { banner } = run;
    // `getNew` removes any earlier popup and with it that popup's handlers, so handlers have to be
    // set after this call.
    const video = popup.getNew();
    this.logPrerollEvent(`${EVENT}Received`, banner);
    const player = this.services.createPlayer(video);
    // Kept on the run so that the guard, which was set up earlier, can dispose the player.
    run.player = player;
    // The player is disposed while its video element is still in the popup, and only then is the
    // popup removed. `end` comes last, so the play continues with the ad gone.
    const finish = (): void => {
      if (run.ended) return;
      popup.hide();
      player.dispose();
      popup.destroy();
      end();
    };
    // What the player reports after the end (the guard's, say) changes nothing.
    player.on('ready', () => {
      if (run.ended) return;
      // Added before `play` below, so neither the start nor the end of the ad can be missed.
      player.on('complete', () => {
        if (run.ended) return;
        this.logPrerollEvent(`${EVENT}Complete`, banner);
        finish();
      });
      player.on('started', () => {
        if (run.ended) return;
        this.onStarted(run, player, finish);
        this.logPrerollEvent(`${EVENT}Started`, banner);
      });
      hideWaitBox();
      player.play();
    });
    player.on('error', () => {
      if (run.ended) return;
      hideWaitBox();
      this.logPrerollError(`${EVENT}PlayerERR`, player.getErrorCode(), banner);
      // The run stays open during this delay; if something else ends it first, `finish` sees the
      // flag and does nothing.
      window.setTimeout(finish, ERROR_FINISH_MS);
    });
    // Started last, when the listeners for 'ready' and 'error' are in place.
    player.start(response, RENDERING);
  }

  private onStarted(run: Run, player: AdPlayer, finish: () => void): void {
    const popup = this.prerollPopupController;
    const duration = player.getDuration();
    // Read only once the ad has started. An ad offset of 15 with a close time of 5 gives 5; an
    // offset of 3 stays 3.
    const skipOffset = skipOffsetFor(player.getSkipOffset(), closeTimeOf(run.banner.close_time));
    if (skipOffset >= 0) {
      popup.setSkipButtonHidden(false);
      popup.setSkipButtonProgress(skipOffset);
      popup.setSkipButtonClickHandler((left) => {
        // `left` is the whole number the button last showed, so half a second remaining arrives as
        // 0 and is accepted.
        if (left > 0) return;
        player.skip();
        this.logPrerollEvent(`${EVENT}Skipped`, run.banner);
        finish();
      });
      run.countdown = window.setInterval(() => {
        // Subtracts the time played, not the time on the clock: an offset of 5 in a 20 s ad with
        // 18 s remaining leaves 5 - 20 + 18 = 3. A stalled video therefore holds the countdown.
        const left = skipOffset - duration + player.getRemainingTime();
        if (!player.isDisposed()) popup.setSkipButtonProgress(left);
        // The last tick has already put the text without seconds on the button, so the timer is no
        // longer needed.
        if (left <= 0 || player.isDisposed()) window.clearInterval(run.countdown);
      }, COUNTDOWN_MS);
    } else popup.setSkipButtonHidden(true);
    // `uninstall` can destroy the popup while the ad is still loading, and then there is nothing
    // to show or focus.
    if (!popup.isDestroyed()) {
      popup.show();
      popup.focusPreroll();
    }
    // Until this is set, a tap on the mask only writes an error to the console.
    popup.setPrerollClickHandler(() => {
      player.click();
      const url = player.getClickThroughUrl();
      // Without an address the ad simply plays on and the run stays open.
      if (!url) return;
      // The run ends in the callback, so the play does not continue before the page is reported
      // open.
      this.services.device.openUrl(url, () => {
        this.logPrerollEvent(`${EVENT}Clicked`, run.banner);
        finish();
      });
    });
  }
}
