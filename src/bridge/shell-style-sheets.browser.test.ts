/*
 * Loads style sheets through the real phone and desktop device controllers in a browser page and
 * checks which link is left in the head. `choose` does one full round: it sets up a fresh link and
 * body size, makes the controller, lets it load and returns the links it finds. The stored scale
 * reaches the controllers through `readOptions`, which reads the shared `stored` variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDesktopMainProcess } from '../../test/fakes/desktop-main-process';
import { FakePhoneBridge } from '../../test/fakes/phone-bridge';
import { detectEnvironment } from '../platform/environment';
import { findDesktopShell } from '../platform/shells/desktop-shell';
import { DesktopDeviceController } from './desktop-device-controller';
import { PhoneDeviceController } from './phone-device-controller';

// The phone's and the desktop's choice of style sheet on a real page: by size, unless a scale is chosen.

const FOLDER = 'resources/css/';

function appLinks(): string[] {
  // Compares the attribute as written; the `href` property would give the full address, which does
  // not start with `FOLDER`.
  return [...document.head.querySelectorAll('link[rel="stylesheet"]')]
    .map((link) => link.getAttribute('href') ?? '')
    .filter((href) => href.startsWith(FOLDER));
}

function removeAppLinks(): void {
  // `querySelectorAll` returns a fixed list, so removing links during the loop skips none.
  for (const link of document.head.querySelectorAll(`link[href^="${FOLDER}"]`)) link.remove();
}

let stored: { scale?: unknown } = {};
let device: PhoneDeviceController | DesktopDeviceController;
/**
 * Reads `stored` at the time of the call, so a test may replace the object before it calls
 * `choose`.
 */
const readOptions = (callback: (options: { scale?: unknown }) => void) => callback(stored);

const shells = {
  phone: () =>
    new PhoneDeviceController({
      win: window,
      environment: detectEnvironment(window),
      shell: new FakePhoneBridge().shell(),
      readOptions,
    }),
  desktop: () => {
    const main = new FakeDesktopMainProcess();
    // The main process goes on an object of its own, so the real window gains no desktop globals
    // that could reach other tests.
    const globals = {};
    main.install(globals);
    const noop = () => {};
    return new DesktopDeviceController({
      win: window,
      environment: detectEnvironment(window),
      shell: findDesktopShell(globals)!,
      app: {
        readOptions,
        setMediaFolder: noop,
        showMediaFolder: noop,
        windowShown: noop,
        windowCollapsed: noop,
      },
      // The page's console stays the page's.
      console: { ...console },
    });
  },
};

function choose(shell: keyof typeof shells, width: number, height: number, scale?: unknown): string[] {
  removeAppLinks();
  // Starts from the link without a scale. As the tests expect exactly one link afterwards, a
  // controller that added its sheet and left this one would fail.
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.setAttribute('href', `${FOLDER}App-all.css`);
  document.head.append(link);
  document.body.style.width = `${width}px`;
  document.body.style.height = `${height}px`;
  device = shells[shell]();
  device.loadCss(scale);
  // Lets work the controller has put on a timer run before it is destroyed.
  vi.advanceTimersByTime(1000);
  device.destroy();
  return appLinks();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  stored = {};
});

afterEach(() => {
  removeAppLinks();
  document.body.removeAttribute('style');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the phone’s style sheet', () => {
  it.each([
    [400, 800, 'App-all_0_8'],
    [600, 1024, 'App-all_1'],
    [900, 500, 'App-all_0_625'],
    [1280, 720, 'App-all_1'],
    [1920, 1080, 'App-all_1_5'],
  ])('a %i × %i page gets %s', (width, height, sheet) => {
    expect(choose('phone', width, height)).toEqual([`${FOLDER}${sheet}.css`]);
  });

  it('takes a stored scale at any size, and a text argument over it', () => {
    stored = { scale: '1.5' };
    // By size, 400 × 800 would get `App-all_0_8`, so this result can come only from the stored
    // scale.
    expect(choose('phone', 400, 800)).toEqual([`${FOLDER}App-all_1_5.css`]);
    expect(choose('phone', 400, 800, '2')).toEqual([`${FOLDER}App-all_2.css`]);
  });
});

describe('the desktop’s style sheet', () => {
  // The desktop has its own limits: 1920 px gets `App-all_1` here, where the phone's 1920 × 1080
  // page gets `App-all_1_5`.
  it.each([
    [799, 'App-all_1'],
    [800, 'App-all_0_8'],
    [1919, 'App-all_0_8'],
    [1920, 'App-all_1'],
  ])('a body %i px wide gets %s', (width, sheet) => {
    expect(choose('desktop', width, 600)).toEqual([`${FOLDER}${sheet}.css`]);
  });

  it('takes a stored scale at any width; a resize event is no scale', () => {
    stored = { scale: '1.5' };
    // At 1000 px the width alone would give `App-all_0_8`. The event is passed where a scale may
    // stand, and the stored `1.5` still wins.
    expect(choose('desktop', 1000, 600, new Event('resize'))).toEqual([`${FOLDER}App-all_1_5.css`]);
  });
});
