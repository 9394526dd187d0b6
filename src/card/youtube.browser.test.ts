/*
 * Runs the trailer page in a browser document against a fake player API and fake timers, so that
 * its delays can be stepped through exactly. A page asks for a build, the clock is moved past the
 * delay, and FakePlayer.made then tells how many players were built and what each was told to do.
 * The page module keeps its current player in a variable that outlives a page, so one from an
 * earlier test may still be there; the list is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TRAILER_API_URL, type YoutubeGlobals, type YoutubePlayerOptions } from '../platform/youtube';
import { PLAYER_ELEMENT_ID, Youtube } from './youtube';

/** A stand-in of the player API: each player takes its element's place and reports the time it is given. */
class FakePlayer {
  static made: FakePlayer[] = [];
  time = 0;
  seeks: number[] = [];
  played = false;
  constructor(
    elementId: string,
    readonly options: YoutubePlayerOptions,
  ) {
    const frame = document.createElement('iframe');
    frame.id = elementId;
    document.getElementById(elementId)?.replaceWith(frame);
    FakePlayer.made.push(this);
    // Ready must come after the constructor returns: the page's handler uses the constant that
    // receives this player, and reading it while the constructor still runs would throw.
    setTimeout(() => options.events.onReady?.(), 0);
  }
  playVideo(): void {
    this.played = true;
  }
  seekTo(seconds: number): void {
    this.seeks.push(seconds);
  }
  getCurrentTime(): number {
    return this.time;
  }
}

const globals = window as Window & YoutubeGlobals;
const pages: Youtube[] = [];

function trailerPage(id = 'abcdefghijk'): Youtube {
  const page = Youtube.create({});
  pages.push(page);
  page.style.cssText = 'display:block;width:320px;height:180px';
  document.body.appendChild(page);
  page.initYoutube(id);
  return page;
}

function resizeViewport(): void {
  window.dispatchEvent(new Event('resize'));
}

/** Where `document.fullscreenElement` points, and the body's shape for the orientation. */
function screenState(fullscreen: Element | null, portrait: boolean): void {
  // These own properties hide the browser's getters on the prototypes. They are configurable so
  // that a second call can redefine them and the cleanup can delete them, which brings the real
  // values back.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
  Object.defineProperty(document.body, 'clientWidth', {
    configurable: true,
    get: () => (portrait ? 400 : 800),
  });
  Object.defineProperty(document.body, 'clientHeight', {
    configurable: true,
    get: () => (portrait ? 800 : 400),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  FakePlayer.made = [];
  globals.YT = { Player: FakePlayer };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  pages.splice(0).forEach((page) => page.destroy());
  document.body.replaceChildren();
  delete (document as { fullscreenElement?: unknown }).fullscreenElement;
  delete (document.body as { clientWidth?: unknown }).clientWidth;
  delete (document.body as { clientHeight?: unknown }).clientHeight;
  delete globals.YT;
});

describe('the trailer page', () => {
  test('asks coalesce into one build; a resize rebuilds it, resuming where it was', () => {
    const page = trailerPage();
    page.initVideo();
    vi.advanceTimersByTime(50);
    // Dropped, because the ask at 0 ms still waits; it does not restart the delay either, so the
    // build comes at 100 ms, within the 110 passed.
    page.initVideo();
    vi.advanceTimersByTime(60);
    expect(FakePlayer.made).toHaveLength(1);
    const [first] = FakePlayer.made;
    expect(first.options).toMatchObject({
      videoId: 'abcdefghijk',
      width: '100%',
      height: '100%',
      playerVars: { fs: 1 },
    });
    vi.advanceTimersByTime(1);
    expect(first.played).toBe(true);
    expect(first.seeks).toEqual([]);

    first.time = 42;
    resizeViewport();
    // The resize settles for 200 ms, then the rebuild waits its 100 ms. Just before it clears the
    // old frame it reads 42 from the first player, and the second seeks there once ready.
    vi.advanceTimersByTime(300);
    expect(FakePlayer.made).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(FakePlayer.made[1].seeks).toEqual([42]);
    expect(page.querySelectorAll(`#${PLAYER_ELEMENT_ID}`)).toHaveLength(1);
  });

  test('a second trailer starts at the beginning though the last player reports its time', () => {
    const first = trailerPage();
    first.initVideo();
    vi.advanceTimersByTime(101);
    FakePlayer.made[0].time = 42;
    // The player left behind still answers 42, but the new page reads a position only after a
    // build of its own, so its first player gets no seek.
    first.destroy();
    const second = trailerPage('zyxwvutsrqp');
    second.initVideo();
    vi.advanceTimersByTime(101);
    expect(FakePlayer.made[1].options.videoId).toBe('zyxwvutsrqp');
    expect(FakePlayer.made[1].seeks).toEqual([]);
  });

  test('a destroyed page builds nothing: neither its pending build nor a later resize', () => {
    const page = trailerPage();
    page.initVideo();
    page.destroy();
    resizeViewport();
    vi.advanceTimersByTime(1000);
    expect(FakePlayer.made).toEqual([]);
    expect(page.getDestroed()).toBe(true);
  });

  test.each([
    [false, 0],
    [true, 1],
  ])('full screen ended in the other orientation (%s) rebuilds the player %i times', (turned, rebuilds) => {
    const page = trailerPage();
    page.initVideo();
    vi.advanceTimersByTime(101);
    const frame = page.querySelector(`#${PLAYER_ELEMENT_ID}`);
    // Full screen begins in landscape, 800 by 400. Ending it at 800 by 400 leaves the one player
    // alone; ending it at 400 by 800 counts as turned and asks for a second build.
    screenState(frame, false);
    resizeViewport();
    vi.advanceTimersByTime(200);
    expect(page.fullscreened).toBe(true);
    screenState(null, turned);
    document.dispatchEvent(new Event('fullscreenchange'));
    vi.advanceTimersByTime(300);
    expect(page.fullscreened).toBe(false);
    expect(FakePlayer.made).toHaveLength(1 + rebuilds);
  });

  test('without the API the script is loaded again, and the player shows once it has run', () => {
    delete globals.YT;
    const page = trailerPage();
    page.initVideo();
    vi.advanceTimersByTime(101);
    const scripts = [...document.head.querySelectorAll('script')].filter(
      (s) => s.getAttribute('src') === TRAILER_API_URL,
    );
    expect(scripts).toHaveLength(1);
    page.initVideo();
    vi.advanceTimersByTime(101);
    expect([...document.head.querySelectorAll(`script[src="${TRAILER_API_URL}"]`)]).toHaveLength(1);
    globals.YT = { Player: FakePlayer };
    // Called by hand in place of the loaded script. The hook creates the player directly, without
    // the build delay, so no timer has to be advanced.
    globals.onYouTubeIframeAPIReady?.();
    expect(FakePlayer.made).toHaveLength(1);
    scripts.forEach((script) => script.remove());
    document.head.querySelector(`script[src="${TRAILER_API_URL}"]`)?.remove();
  });
});
