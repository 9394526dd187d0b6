/*
 * Checks the plain browser's style sheet swap against the real document head. A test gives the
 * body a size, calls loadCss and reads the head's links in document order, while fake timers
 * replace the wait for the removal. Head, body style and timers belong to the whole page, so they
 * are put back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detectEnvironment } from '../platform/environment';
import { BrowserDeviceController } from './browser-device-controller';
import { BrowserStorageController } from './browser-storage-controller';

const FOLDER = 'resources/css/';

function appLinks(): string[] {
  // Reads the attribute as written; link.href would give the resolved absolute address, which does
  // not start with the relative folder.
  return [...document.head.querySelectorAll('link[rel="stylesheet"]')]
    .map((link) => link.getAttribute('href') ?? '')
    .filter((href) => href.startsWith(FOLDER));
}

function sizeBody(width: number, height: number): void {
  document.body.style.width = `${width}px`;
  document.body.style.height = `${height}px`;
}

function addStartSheet(): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.setAttribute('href', `${FOLDER}App-all.css`);
  document.head.append(link);
}

let device: BrowserDeviceController;

function removeAppLinks(): void {
  for (const link of document.head.querySelectorAll(`link[href^="${FOLDER}"]`)) link.remove();
}

beforeEach(() => {
  // The test page starts with the app's own sheet; each test sets up its head itself.
  removeAppLinks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  device = new BrowserDeviceController({
    win: window,
    environment: detectEnvironment(window),
    storage: new BrowserStorageController(window),
  });
});

afterEach(() => {
  device.destroy();
  removeAppLinks();
  document.body.removeAttribute('style');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the plain browser’s style sheet swap', () => {
  it('adds the sheet for the size and the carousel sheets, and drops the old sheet 1000 ms later', () => {
    addStartSheet();
    sizeBody(900, 800);
    device.loadCss();
    expect(appLinks()).toEqual([
      `${FOLDER}App-all.css`,
      `${FOLDER}carousel/carousel.css`,
      `${FOLDER}carousel/carousel-theme.css`,
      `${FOLDER}App-all_0_625.css`,
    ]);
    const added = document.head.querySelector<HTMLLinkElement>(`link[href="${FOLDER}App-all_0_625.css"]`)!;
    expect([added.type, added.media]).toEqual(['text/css', 'screen,print']);
    expect(console.log).toHaveBeenCalledWith(`Old CSS href ${FOLDER}App-all.css`);

    // The two steps bracket the delay: the old sheet is still there at 999 ms and gone at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(appLinks()).toContain(`${FOLDER}App-all.css`);
    vi.advanceTimersByTime(1);
    expect(appLinks()).not.toContain(`${FOLDER}App-all.css`);
    expect(console.log).toHaveBeenCalledWith(`removed old css ${FOLDER}App-all.css`);

    vi.mocked(console.log).mockClear();
    // With the size unchanged, the new address equals the current one and swap returns early. Two
    // carousel sheets and one scaled sheet remain.
    device.loadCss();
    expect(appLinks()).toHaveLength(3);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('keeps the newest sheet when a second swap starts before the first one’s removal', () => {
    addStartSheet();
    sizeBody(900, 800);
    device.loadCss();
    // The swap at 500 ms cancels the removal due at 1000 ms and sets its own for 1500 ms. An
    // uncancelled first timer would remove the newest sheet at 1000 ms.
    vi.advanceTimersByTime(500);
    sizeBody(900, 1000);
    device.loadCss();
    vi.advanceTimersByTime(500);
    expect(appLinks().filter((href) => href.includes('App-all'))).toHaveLength(3);
    vi.advanceTimersByTime(500);
    expect(appLinks().filter((href) => href.includes('App-all'))).toEqual([`${FOLDER}App-all_1.css`]);
  });

  it('changes back to the first sheet when the size goes back within the removal delay', () => {
    addStartSheet();
    sizeBody(400, 800);
    device.loadCss();
    sizeBody(900, 800);
    device.loadCss();
    // The head already holds a 0_8 link, but the newest is 0_625, so a second 0_8 link is added.
    // Removal compares elements, not addresses, and drops the older twin.
    sizeBody(400, 800);
    device.loadCss();
    vi.advanceTimersByTime(1000);
    expect(appLinks().filter((href) => href.includes('App-all'))).toEqual([`${FOLDER}App-all_0_8.css`]);
  });

  // The swap takes its folder from the app link already in the head; without one there is no
  // address to build.
  it('adds nothing at all without the app’s sheet in the head', () => {
    sizeBody(900, 800);
    device.loadCss();
    vi.advanceTimersByTime(1000);
    expect(appLinks()).toEqual([]);
  });
});
