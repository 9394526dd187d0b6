import type { VASTTracker } from '@dailymotion/vast-client';

/** How the player picks and loads the ad's video. */
export interface AdRenderingSettings {
  /** The video must be ready within this, else the ad fails. */
  loadVideoTimeout: number;
  mimeTypes: readonly string[];
}

export type AdPlayerEvent = 'ready' | 'started' | 'complete' | 'error';

// The VAST error codes the player reports.
const NO_ADS = 303;
const NO_MEDIA = 403;
const MEDIA_TIMEOUT = 402;
const CANNOT_PLAY = 405;
const XML_ERROR = 100;
const UNDEFINED_ERROR = 900;

type VastClient = Pick<typeof import('@dailymotion/vast-client'), 'VASTParser' | 'VASTTracker'>;

// Most starts show no pre-roll: the VAST library comes with the first one.
let vastClient: Promise<VastClient> | null = null;

function loadVastClient(): Promise<VastClient> {
  vastClient ??= import('@dailymotion/vast-client').then(
    ({ VASTParser, VASTTracker }) => ({ VASTParser, VASTTracker }),
    (error: unknown) => {
      vastClient = null;
      throw error;
    },
  );
  return vastClient;
}

interface LinearCreative {
  type: string;
  duration?: number;
  skipDelay?: number | null;
  mediaFiles?: { fileURL?: string; mimeType?: string }[];
  videoClickThroughURLTemplate?: { url?: string } | null;
}

interface VastAd {
  creatives?: LinearCreative[];
}

function webUrl(url: string | undefined | null): string | null {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : null;
}

/**
 * A video ad player over a VAST response and the page's own video element: it picks the first
 * linear ad with a video of an accepted type, tracks impression, start, skip, click and
 * completion to the ad's own addresses, and reports ready, started, complete and error.
 */
export class VastAdPlayer {
  private readonly listeners = new Map<AdPlayerEvent, Array<() => void>>();
  private tracker: VASTTracker | null = null;
  private creative: LinearCreative | null = null;
  private errorCode = 0;
  private startedOnce = false;
  private disposed = false;
  private loadTimer = 0;

  constructor(private readonly video: HTMLVideoElement) {
    video.muted = false;
    video.autoplay = false;
  }

  on(event: AdPlayerEvent, listener: () => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  /** Reads the VAST response and loads its video; `ready` or `error` follows. */
  start(response: Document, settings: AdRenderingSettings): void {
    loadVastClient().then(
      (client) =>
        new client.VASTParser()
          .parseVAST(response, { wrapperLimit: 0 })
          .then((parsed: { ads?: VastAd[] }) => this.load(client, parsed.ads ?? [], settings))
          .catch(() => this.fail(XML_ERROR)),
      () => this.fail(UNDEFINED_ERROR),
    );
  }

  play(): void {
    if (this.disposed) return;
    this.video.play().catch(() => this.fail(CANNOT_PLAY));
  }

  /** Seconds before the ad may be skipped; negative when it may not. */
  getSkipOffset(): number {
    const delay = this.creative?.skipDelay;
    return typeof delay === 'number' && delay >= 0 ? delay : -1;
  }

  /** Seconds the ad lasts. */
  getDuration(): number {
    const declared = this.creative?.duration;
    if (typeof declared === 'number' && declared > 0) return declared;
    return Number.isFinite(this.video.duration) ? this.video.duration : 0;
  }

  getRemainingTime(): number {
    return Math.max(0, this.getDuration() - this.video.currentTime);
  }

  skip(): void {
    this.tracker?.skip();
    this.video.pause();
  }

  /** Tracks the click; the caller opens the click-through itself. */
  click(): void {
    this.tracker?.click();
  }

  getClickThroughUrl(): string | null {
    return webUrl(this.creative?.videoClickThroughURLTemplate?.url);
  }

  getErrorCode(): number {
    return this.errorCode;
  }

  isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    window.clearTimeout(this.loadTimer);
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.listeners.clear();
  }

  private load(client: VastClient, ads: VastAd[], settings: AdRenderingSettings): void {
    if (this.disposed) return;
    const found = this.pick(ads, settings.mimeTypes);
    if (!found) {
      this.fail(ads.length === 0 ? NO_ADS : NO_MEDIA);
      return;
    }
    this.creative = found.creative;
    this.tracker = new client.VASTTracker(null as never, found.ad as never, found.creative as never);
    this.watchVideo();
    this.loadTimer = window.setTimeout(() => this.fail(MEDIA_TIMEOUT), settings.loadVideoTimeout);
    this.video.src = found.url;
    this.video.load();
  }

  private pick(ads: VastAd[], mimeTypes: readonly string[]) {
    for (const ad of ads) {
      for (const creative of ad.creatives ?? []) {
        if (creative.type !== 'linear') continue;
        const media = (creative.mediaFiles ?? []).find(
          (file) => mimeTypes.includes(file.mimeType ?? '') && webUrl(file.fileURL) !== null,
        );
        if (media) return { ad, creative, url: webUrl(media.fileURL)! };
      }
    }
    return null;
  }

  private watchVideo(): void {
    const { video } = this;
    video.addEventListener(
      'loadeddata',
      () => {
        window.clearTimeout(this.loadTimer);
        this.emit('ready');
      },
      { once: true },
    );
    video.addEventListener('playing', () => {
      if (this.startedOnce) return;
      this.startedOnce = true;
      this.tracker?.trackImpression();
      this.tracker?.setDuration(this.getDuration());
      this.emit('started');
    });
    video.addEventListener('timeupdate', () => this.tracker?.setProgress(video.currentTime));
    video.addEventListener('ended', () => {
      this.tracker?.complete();
      this.emit('complete');
    });
    video.addEventListener('error', () => this.fail(CANNOT_PLAY));
  }

  private fail(code: number): void {
    if (this.disposed || this.errorCode !== 0) return;
    window.clearTimeout(this.loadTimer);
    this.errorCode = code;
    this.tracker?.errorWithCode(String(code));
    this.emit('error');
  }

  private emit(event: AdPlayerEvent): void {
    if (this.disposed) return;
    for (const listener of this.listeners.get(event) ?? []) listener();
  }
}
