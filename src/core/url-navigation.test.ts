/*
 * Runs the URL controller against fakes: a window whose `open` is a mock, a device port that gives
 * back the hook it receives, and arrays that collect redirects and title ids. In the URL table
 * each address goes through the wrapped `window.open` first and the device hook second, since both
 * lead to `handleUrl`. Cases build their own controller because `start` takes effect only once and
 * the handlers and ports live in its closure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUrlNavigation, type UrlNavigationController } from './url-navigation';

function startedNavigation() {
  const redirects: string[] = [];
  const titles: string[] = [];
  // Kept apart from `win`, because `start` replaces `win.open` with its wrapper. It returns an
  // object, so a null result can only come from the wrapper.
  const pageOpen = vi.fn((..._args: unknown[]) => ({}) as WindowProxy);
  const win = { open: pageOpen } as unknown as Window;
  let hook: ((url: string) => boolean) | undefined;
  const navigation = createUrlNavigation();
  navigation.start({
    device: { registerInternalUrlHandler: (handler) => (hook = handler) },
    redirectTo: (hash) => redirects.push(hash),
    openTitle: (id) => titles.push(id),
    win,
  });
  // `hook` is read at call time, after `start` has filled it through the device port.
  return { navigation, redirects, titles, pageOpen, win, hook: (url: string) => hook?.(url) };
}

let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Must be in place before `start`, which logs.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('UrlNavigation', () => {
  it('start logs, installs the handlers in order and the hooks', () => {
    const { navigation, hook } = startedNavigation();
    expect(log.mock.calls).toEqual([['UrlNavigation start']]);
    expect(navigation.handlers).toEqual([
      navigation.emptyHandler,
      navigation.menuHandler,
      navigation.titleHandler,
    ]);
    expect(hook('tolmar://')).toBe(true);
  });

  it.each([
    { url: 'tolmar://', consumed: true, redirects: [''], warned: false },
    { url: 'tolmar://menu/FILMS', consumed: true, redirects: ['menu/FILMS'], warned: false },
    { url: 'tolmar://menu/SUPPORT', consumed: true, redirects: ['menu/SUPPORT'], warned: false },
    { url: 'tolmar://menu/MAIN', consumed: true, redirects: ['menu/MAIN'], warned: false },
    { url: 'tolmar://menu/', consumed: true, redirects: [], warned: true },
    { url: 'tolmar://settings', consumed: true, redirects: [], warned: true },
    { url: 'tolmar://anthologies/4217', consumed: true, titles: ['4217'], warned: false },
    { url: 'tolmar://anthologies/4217/', consumed: true, titles: ['4217'], warned: false },
    { url: 'tolmar://anthologies/42x', consumed: true, warned: true },
    { url: 'tolmar://anthologies/0', consumed: true, warned: true },
    { url: 'tolmar://anthologies/1/../menu/FILMS', consumed: true, warned: true },
    { url: 'tolmar://https://example.org/anthologies/5', consumed: true, warned: true },
    { url: 'TOLMAR://menu/FILMS', consumed: false, redirects: [], warned: false },
    { url: 'https://example.org/tolmar://', consumed: false, redirects: [], warned: false },
  ])('$url', ({ url, consumed, redirects = [], titles = [], warned }) => {
    const shell = startedNavigation();
    const opened = shell.win.open(url, '_blank', 'noopener');
    expect(shell.redirects).toEqual(redirects);
    expect(shell.titles).toEqual(titles);
    expect(warn.mock.calls).toEqual(warned ? [[`cann't handle: ${url}`]] : []);
    if (consumed) {
      expect(opened).toBeNull();
      expect(shell.pageOpen).not.toHaveBeenCalled();
    } else {
      expect(shell.pageOpen.mock.calls).toEqual([[url, '_blank', 'noopener']]);
      // The wrapper has to call the original with the window as `this`.
      expect(shell.pageOpen.mock.contexts[0]).toBe(shell.win);
    }
    // Stays last: the hook handles the same URL again and would add a second redirect, title or
    // warning to the lists compared above.
    expect(shell.hook(url)).toBe(consumed);
  });

  it('passes a call without arguments on as it is', () => {
    const shell = startedNavigation();
    // The recorded call must be an empty argument list, not one holding undefined.
    shell.win.open();
    expect(shell.pageOpen.mock.calls).toEqual([[]]);
  });

  it.each([
    { text: 'tolmar://menu/x', prefix: 'tolmar://', result: 'menu/x' },
    { text: 'tolmar://', prefix: 'tolmar://', result: '' },
    { text: 'Tolmar://x', prefix: 'tolmar://', result: false },
    { text: 'tolmar:/', prefix: 'tolmar://', result: false },
    { text: '', prefix: 'tolmar://', result: false },
    { text: 'tolmar://', prefix: '', result: false },
    { text: null, prefix: 'tolmar://', result: false },
    { text: 'tolmar://', prefix: undefined, result: false },
  ])('checkAndSlice($text, $prefix) → $result', ({ text, prefix, result }) => {
    const navigation: UrlNavigationController = createUrlNavigation();
    // Works without `start`, as no ports are involved. An empty prefix gives false although every
    // string begins with it.
    expect(navigation.checkAndSlice(text, prefix)).toBe(result);
  });
});
