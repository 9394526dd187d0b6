// The phone and desktop shells' native sides answering with values of the wrong type: what reaches
// the app's callers is an answer of the right type or the failure path.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOSTILE_URLS } from '../../demo/catalog/hostile.mjs';
import { DesktopStorageController } from '../../src/bridge/desktop-storage-controller';
import { Common } from '../../src/bridge/lfs/common';
import { PhoneDeviceController } from '../../src/bridge/phone-device-controller';
import { detectEnvironment } from '../../src/platform/environment';
import { findDesktopShell } from '../../src/platform/shells/desktop-shell';
import { registerPlugins } from '../../src/plugins/plugin-registry';
import { FakeDesktopMainProcess } from '../fakes/desktop-main-process';
import { ANDROID_WEB_VIEW_USER_AGENT, FakePhoneBridge } from '../fakes/phone-bridge';
import { guarded, row } from './ledger';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** The download service over the phone shell's controller, over a scriptable bridge. */
function phoneLfs() {
  const bridge = new FakePhoneBridge();
  const shell = bridge.shell();
  registerPlugins(shell);
  const device = new PhoneDeviceController({
    win: {} as Window,
    environment: detectEnvironment({ navigator: { userAgent: ANDROID_WEB_VIEW_USER_AGENT } }),
    shell,
    readOptions: (callback) => callback({}),
  });
  const lfs = new Common(device);
  lfs.initialize({});
  return { bridge, device, lfs };
}

/** Every callback a call got, in order, as `name:answer`. */
function recorder() {
  const heard: string[] = [];
  const hear = (name: string) => (answer?: unknown) => void heard.push(`${name}:${JSON.stringify(answer)}`);
  return { heard, hear };
}

describe('answers of the wrong type', () => {
  it('D4: a file list, an infohash or a folder of the wrong type takes the failure path', async () => {
    await row('D4', async (tally) => {
      for (const answer of ['[]', '', null, Number.NaN, ['150'], { length: 1 }, 42, undefined]) {
        tally.hostile += 1;
        const { bridge, lfs, device } = phoneLfs();
        bridge.answer('Download', 'listFiles', 'once', answer);
        bridge.answer('Download', 'getInfohash', 'once', answer);
        bridge.answer('Media', 'selectDir', 'once', answer);
        const { heard, hear } = recorder();
        await guarded(tally, () => lfs.listFiles(hear('listed'), hear('unlisted')));
        await guarded(tally, () => device.getInfohashForLocal({ id: '7', shareId: 9 }, hear('infohash')));
        await guarded(tally, () => device.selectDir(null, false, hear('folder')));
        const text = typeof answer === 'string';
        expect([answer, heard]).toEqual([
          answer,
          [
            Array.isArray(answer) ? `listed:${JSON.stringify(answer)}` : 'unlisted:"unexpected answer"',
            `infohash:${text && answer !== '' ? JSON.stringify(answer) : 'false'}`,
            ...(text ? [`folder:${JSON.stringify(answer)}`] : []),
          ],
        ]);
      }
      const { bridge, device } = phoneLfs();
      for (const type of [5, null, {}, '']) {
        (bridge.connection as { type: unknown }).type = type;
        expect([type, device.connectionType()]).toEqual([type, 'none']);
      }
    });
  });
});

describe('a stored base URL on the desktop', () => {
  it('D7: only an http(s) address without credentials is taken; anything else falls back, logged once', async () => {
    await row('D7', (tally) => {
      const main = new FakeDesktopMainProcess();
      const win = { navigator: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' } };
      main.install(win);
      const storage = new DesktopStorageController(findDesktopShell(win)!);
      const bad = [
        'javascript:alert(1)',
        'file:///',
        'http://user:pass@host/tolmar',
        '',
        'x'.repeat(10_000),
        // Another http host is a server address like any: only the others are refused.
        ...HOSTILE_URLS.filter((url) => !url.startsWith('http://other')),
      ];
      const warn = vi.mocked(console.warn);
      for (const url of bad) {
        tally.hostile += 1;
        main.properties.set('base-url', url);
        warn.mockClear();
        expect([url, storage.getServerBaseUrl(), storage.getServerBaseUrl()]).toEqual([url, null, null]);
        expect(warn.mock.calls.length).toBeLessThanOrEqual(1);
      }
      main.properties.set('base-url', 'https://catalog.example/tolmar');
      expect(storage.getServerBaseUrl()).toBe('https://catalog.example/tolmar');
    });
  });
});
