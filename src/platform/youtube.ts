// The embedded video player API for trailers: the script's address is a build setting, so that the
// demo and the tests can serve a stand-in, and the built app's policy admits exactly its origin.

export const DEFAULT_TRAILER_API_URL = 'https://www.youtube.com/iframe_api';

// Node unit tests may load this without the build's define.
const configured = typeof __TOLMAR_TRAILER_API_URL__ === 'string' ? __TOLMAR_TRAILER_API_URL__ : '';

/** The API script's address. */
export const TRAILER_API_URL = configured.trim() || DEFAULT_TRAILER_API_URL;

export interface YoutubePlayerOptions {
  height: string;
  width: string;
  videoId: string;
  playerVars: { fs: 0 | 1 };
  events: { onReady?: () => void };
}

/** What the page uses of a player object. */
export interface YoutubePlayer {
  playVideo(): void;
  seekTo(seconds: number, allowSeekAhead?: boolean): void;
  getCurrentTime(): number;
  stopVideo?(): void;
}

export interface YoutubeApi {
  Player: new (elementId: string, options: YoutubePlayerOptions) => YoutubePlayer;
}

/** The globals the API reads and sets. */
export interface YoutubeGlobals {
  YT?: YoutubeApi;
  onYouTubeIframeAPIReady?: () => void;
  stopVideo?: () => void;
}

interface ScriptUrlPolicy {
  createScriptURL(url: string): unknown;
}

type TrustedWindow = Window & {
  trustedTypes?: {
    createPolicy(name: string, rules: { createScriptURL(url: string): string }): ScriptUrlPolicy;
  };
};

let policy: ScriptUrlPolicy | null = null;

/** Trusted Types stay enforced: the one script address this policy lets through is the API's. */
function scriptUrl(win: TrustedWindow, url: string): string {
  if (!win.trustedTypes) return url;
  policy ??= win.trustedTypes.createPolicy('trailer-api', {
    createScriptURL(given: string): string {
      if (given !== TRAILER_API_URL) throw new TypeError(`not the trailer API: ${given}`);
      return given;
    },
  });
  return policy.createScriptURL(url) as string;
}

/** The API once its script has run. */
export function youtubeApi(win: Window): YoutubeApi | null {
  const api = (win as Window & YoutubeGlobals).YT;
  return api && typeof api.Player === 'function' ? api : null;
}

/** Loads the API script again: a script of that address already in the head is replaced, else one is added. */
export function loadTrailerApi(doc: Document, url: string = TRAILER_API_URL): void {
  const win = doc.defaultView as TrustedWindow;
  const script = doc.createElement('script');
  script.src = scriptUrl(win, url);
  const old = [...doc.head.querySelectorAll('script')].find((element) => element.getAttribute('src') === url);
  if (old) {
    doc.head.insertBefore(script, old);
    old.remove();
  } else {
    doc.head.appendChild(script);
  }
}
