/*
 * Checks which shell a page is taken for and which controllers that choice yields. Each case
 * builds a bare page object, lets set-up steps add or strip the marks of a shell, and passes it
 * through `readShellEnvironment` to the choice. The later tests go on to the controllers: one set
 * per shell, plug-in modules that survive a second round, and an environment that outranks the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDesktopMainProcess } from '../../test/fakes/desktop-main-process';
import { MemoryStorage } from '../../test/fakes/memory-storage';
import { ANDROID_WEB_VIEW_USER_AGENT, FakePhoneBridge } from '../../test/fakes/phone-bridge';
import { DESKTOP_SHELL_NAME } from '../platform/shells/desktop-shell';
import { BrowserDeviceController } from './browser-device-controller';
import { BrowserMediaController } from './browser-media-controller';
import { BrowserStorageController } from './browser-storage-controller';
import { DesktopDeviceController } from './desktop-device-controller';
import { DesktopMediaController } from './desktop-media-controller';
import { DesktopStorageController } from './desktop-storage-controller';
import { Download } from '../plugins/download';
import { DownloadManager } from '../plugins/download-manager';
import { Media } from '../plugins/media';
import { Orbot } from '../plugins/orbot';
import { PhoneDeviceController } from './phone-device-controller';
import { PhoneMediaController } from './phone-media-controller';
import { PhoneStorageController } from './phone-storage-controller';
import { chooseShell, createBridgeControllers } from './shell-choice';
import { readShellEnvironment } from './native-utils';

// Vitest lifts this call above the imports, so the modules loaded here already get the stub in
// place of the real toast.
vi.mock('../platform/ui/toast', () => ({ Toast: { show: vi.fn() } }));

const DESKTOP_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

type Page = { navigator: { userAgent: string }; [global: string]: unknown };

/**
 * The steps run in the order given, so one that deletes a global has to follow the one that
 * installs it: `withoutIpc` before `withMainProcess` would remove nothing. Each page gets its own
 * `MemoryStorage`, so no stored value passes from one case to the next.
 */
function page(userAgent: string, ...setUp: ((win: Page) => void)[]): Page {
  const win: Page = { navigator: { userAgent }, localStorage: new MemoryStorage() };
  for (const step of setUp) step(win);
  return win;
}

const withPhoneBridge = (win: Page) => void new FakePhoneBridge().install(win);
const withMainProcess = (win: Page) => new FakeDesktopMainProcess().install(win);
const withoutIpc = (win: Page) => delete win.desktopShell;
const withoutRendererMark = (win: Page) => delete win.process;
/**
 * Replaces the whole `process` object, so the version entry is the only mark left on it.
 */
const withVersionMark = (win: Page) => (win.process = { versions: { [DESKTOP_SHELL_NAME]: '3.2.1' } });

// Controllers log a line when they are made. The pages in the tables are built earlier, while the
// tests are being collected, so this spy does not cover them.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the shell choice', () => {
  it.each([
    ['a plain browser', page(DESKTOP_CHROME), 'browser'],
    ['the phone bridge inside a web view', page(ANDROID_WEB_VIEW_USER_AGENT, withPhoneBridge), 'phone'],
    ['the phone bridge outside a web view', page(DESKTOP_CHROME, withPhoneBridge), 'browser'],
    ['a web view without the phone bridge', page(ANDROID_WEB_VIEW_USER_AGENT), 'browser'],
    ['both shells at once', page(ANDROID_WEB_VIEW_USER_AGENT, withPhoneBridge, withMainProcess), 'phone'],
    ['the desktop main process', page(DESKTOP_CHROME, withMainProcess), 'desktop'],
    [
      'the desktop version mark with its IPC object',
      page(DESKTOP_CHROME, withMainProcess, withVersionMark),
      'desktop',
    ],
    [
      'the desktop name in the user agent with its IPC object',
      page(`${DESKTOP_CHROME} Tolmar-Desktop/3.2.1`, withMainProcess, withoutRendererMark),
      'desktop',
    ],
    [
      'the desktop marks without the IPC object',
      page(`${DESKTOP_CHROME} ${DESKTOP_SHELL_NAME}`, withMainProcess, withoutIpc),
      'browser',
    ],
    [
      'the IPC object without any desktop mark',
      page(DESKTOP_CHROME, withMainProcess, withoutRendererMark),
      'browser',
    ],
  ])('%s: %s', (_case, win, shell) => {
    // For a phone page this also registers the plug-in modules on the fake shell, as the choice
    // and the registration are one step.
    expect(chooseShell(readShellEnvironment(win))).toBe(shell);
  });

  it.each([
    [
      'phone',
      page(ANDROID_WEB_VIEW_USER_AGENT, withPhoneBridge, withMainProcess),
      PhoneStorageController,
      PhoneMediaController,
      PhoneDeviceController,
    ],
    [
      'desktop',
      page(DESKTOP_CHROME, withMainProcess),
      DesktopStorageController,
      DesktopMediaController,
      DesktopDeviceController,
    ],
    [
      'browser',
      page(DESKTOP_CHROME, withMainProcess, withoutIpc),
      BrowserStorageController,
      BrowserMediaController,
      BrowserDeviceController,
    ],
  ])('makes all three controllers of the %s shell', (_shell, win, Storage, Media, Device) => {
    // No environment is passed, so the default one is read from `win`; this covers the path a real
    // page takes.
    const { device, storage, media } = createBridgeControllers(win as unknown as Window);
    expect(storage).toBeInstanceOf(Storage);
    expect(media).toBeInstanceOf(Media);
    expect(device).toBeInstanceOf(Device);
    // The desktop's forwards the console; that must not outlive the test.
    (device as { destroy?: () => void }).destroy?.();
  });

  it('registers the plug-in script modules of the phone shell once', () => {
    const win = page(ANDROID_WEB_VIEW_USER_AGENT, withPhoneBridge);
    const env = readShellEnvironment(win);
    createBridgeControllers(win as unknown as Window, env);
    // A copy, so that the handles of the first round are still at hand after the second. Compared
    // with the live object itself, a replaced module would go unnoticed.
    const plugins = { ...env.phoneShell!.plugins };
    expect(plugins.media).toBeInstanceOf(Media);
    expect(plugins.downloader).toBeInstanceOf(Download);
    expect(plugins.downloadManager).toBeInstanceOf(DownloadManager);
    expect(plugins.orbot).toBeInstanceOf(Orbot);
    createBridgeControllers(win as unknown as Window, env);
    // Compared by identity: a second registration that made a new `DownloadManager` would fail
    // here, though its class would be right.
    expect(env.phoneShell!.plugins.downloadManager).toBe(plugins.downloadManager);
  });

  it('takes an injected environment over the page', () => {
    const win = page(DESKTOP_CHROME);
    const phoneWin = page(ANDROID_WEB_VIEW_USER_AGENT, withPhoneBridge);
    // Read from `win`, a plain browser page, the choice would be the browser's storage; only the
    // phone page's environment can lead to the phone's.
    const { storage } = createBridgeControllers(win as unknown as Window, readShellEnvironment(phoneWin));
    expect(storage).toBeInstanceOf(PhoneStorageController);
  });
});
