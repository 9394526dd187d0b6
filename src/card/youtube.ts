import { focusTitleBar } from '../mainscreen/catalog-access';
import { Component, type ComponentConfig } from '../platform/ui/component';
import { errorText } from '../platform/error-text';
import { loadTrailerApi, youtubeApi, type YoutubeGlobals, type YoutubePlayer } from '../platform/youtube';

export interface YoutubeConfig extends ComponentConfig {
  youtubeId?: string | null;
  pageTitle?: string;
  destroed?: boolean;
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    youtube: Youtube;
  }
}

type Orientation = 'portrait' | 'landscape';

/** The API replaces the element of this id by its frame; one trailer plays at a time in the document. */
export const PLAYER_ELEMENT_ID = 'youtube-player';
const BUILD_DELAY_MS = 100;
const RESIZE_SETTLE_MS = 200;

/** The current player of the whole document; a new build replaces it, a destroyed page leaves it. */
let ytPlayer: YoutubePlayer | null = null;

function orientation(): Orientation {
  const { clientWidth, clientHeight } = document.body;
  return clientWidth < clientHeight ? 'portrait' : 'landscape';
}

/**
 * The trailer page: one full-size embedded player, built 100 ms after the page is painted and
 * rebuilt at the new size after a resize, resuming where it was; leaving full screen in the
 * orientation it began in leaves the player alone. Destroying the page stops its timers and
 * listeners and removes the frame, and with it the playback.
 */
export class Youtube extends Component {
  static override alias = 'youtube';

  declare readonly configType: YoutubeConfig;

  /** Unset on a new page, set by `initYoutube`, cleared by the first build. */
  firstInit: 'set' | 'cleared' | null = null;
  lastPlayerTime: number | null = null;
  timeout = 0;
  fullscreened = false;
  fullscreenOrientation: Orientation | null = null;
  private stopFullscreenWatch: (() => void) | null = null;

  protected override initComponent(): void {
    super.initComponent();
    this.addCls('youtube-page');
    this.config.pageTitle ??= 'Tolmar';
    this.on('painted', () => this.initVideo());
    this.listen(window, 'resize', () => this.onViewportResize());
  }

  getPageTitle(): string {
    return this.config.pageTitle ?? 'Tolmar';
  }

  getYoutubeId(): string | null {
    return this.config.youtubeId ?? null;
  }

  getDestroed(): boolean {
    return this.config.destroed === true;
  }

  initYoutube(id: string): void {
    this.config.youtubeId = id;
    this.removePlayer();
    this.firstInit = 'set';
    this.lastPlayerTime = null;
  }

  /** Asks for a build; while one waits, further asks are dropped. */
  initVideo(): void {
    if (this.timeout || this.getDestroed()) return;
    this.timeout = this.setTimer(() => this.build(), BUILD_DELAY_MS);
  }

  /** Keeps the reached position for the next player, unless this page has not built one yet. */
  removePlayer(): void {
    if (this.firstInit === 'cleared' && ytPlayer) {
      try {
        this.lastPlayerTime = ytPlayer.getCurrentTime();
      } catch (error) {
        // The old frame may be gone already; the next player then starts from the beginning.
        console.warn(`Youtube: the position could not be read: ${errorText(error)}`);
      }
    }
    this.firstInit = 'cleared';
    const placeholder = document.createElement('div');
    placeholder.id = PLAYER_ELEMENT_ID;
    this.replaceChildren(placeholder);
  }

  override focus(): void {
    focusTitleBar();
  }

  override destroy(): void {
    if (this.isDestroyed()) return;
    this.config.destroed = true;
    this.stopFullscreenWatch?.();
    this.removePlayer();
    super.destroy();
  }

  private build(): void {
    this.timeout = 0;
    console.log('Removing youtube player');
    this.removePlayer();
    this.focus();
    const globals = window as Window & YoutubeGlobals;
    try {
      globals.onYouTubeIframeAPIReady = () => this.createPlayer();
      globals.stopVideo = () => ytPlayer?.stopVideo?.();
      console.log('Starting Youtube player creation');
      globals.onYouTubeIframeAPIReady();
    } catch (error) {
      console.error(`Failed to load trailer: ${errorText(error)}`);
    }
  }

  /** The API's ready hook: it runs at once, and again by the API once a reloaded script has run. */
  private createPlayer(): void {
    if (this.getDestroed()) return;
    const api = youtubeApi(window);
    if (!api) {
      console.warn('Youtube script was not loaded');
      loadTrailerApi(document);
      return;
    }
    const resumeAt = this.lastPlayerTime;
    const player = new api.Player(PLAYER_ELEMENT_ID, {
      height: '100%',
      width: '100%',
      videoId: this.getYoutubeId() ?? '',
      playerVars: { fs: 1 },
      events: {
        onReady: () => {
          console.log('Youtube player is ready');
          player.playVideo();
          if (resumeAt !== null) player.seekTo(resumeAt, true);
        },
      },
    });
    ytPlayer = player;
  }

  private frame(): Element | null {
    return this.querySelector(`#${PLAYER_ELEMENT_ID}`);
  }

  private onViewportResize(): void {
    if (this.getDestroed()) return;
    if (!ytPlayer) {
      this.initVideo();
      return;
    }
    this.setTimer(() => this.checkFullscreen(), RESIZE_SETTLE_MS);
  }

  private checkFullscreen(): void {
    const frame = this.frame();
    if (frame && document.fullscreenElement === frame) {
      if (this.fullscreened) return;
      this.fullscreened = true;
      this.fullscreenOrientation = orientation();
      this.stopFullscreenWatch ??= this.listen(document, 'fullscreenchange', () => this.settle());
      return;
    }
    this.settle();
  }

  /** Full screen over: in the orientation it began in nothing changes, else the player is rebuilt. */
  private settle(): void {
    const frame = this.frame();
    if (frame && document.fullscreenElement === frame) return;
    this.stopFullscreenWatch?.();
    this.stopFullscreenWatch = null;
    if (this.fullscreened) {
      this.fullscreened = false;
      if (orientation() === this.fullscreenOrientation) {
        this.fullscreenOrientation = null;
        return;
      }
    }
    this.initVideo();
  }
}
