import { afterEach, describe, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/message-box.css';
import { ANDROID_WEB_VIEW_USER_AGENT, FakePhoneBridge, type PhoneCall } from '../../test/fakes/phone-bridge';
import { press } from '../../test/helpers/navigation';
import { Common } from '../bridge/lfs/common';
import { PhoneDeviceController } from '../bridge/phone-device-controller';
import { AppMsg } from '../core/app-msg';
import { defaultOptions } from '../core/options-record';
import { detectEnvironment } from '../platform/environment';
import { registerPlugins } from '../plugins/plugin-registry';
import type { Anthology } from '../server/anthology';
import { FilePicker } from './file-picker';
import { PlayFlow } from './play-flow';
import { TitleActions } from './title-actions';

// The download action over the phone shell's own engine path: LFS, the device controller, the
// plug-in's download manager and the bridge, so the answers' shapes are the ones a phone sends.

const film: Anthology = { id: 3, type: '0', rusName: 'Фильм' };

function phoneDownloads() {
  const bridge = new FakePhoneBridge();
  bridge.connection.type = '3g';
  const shell = bridge.shell();
  registerPlugins(shell);
  const device = new PhoneDeviceController({
    win: window,
    environment: detectEnvironment({ navigator: { userAgent: ANDROID_WEB_VIEW_USER_AGENT } }),
    shell,
    readOptions: (callback) => callback({}),
  });
  const lfs = new Common(device);
  lfs.initialize(defaultOptions());
  const picker = FilePicker.create();
  const flow = new PlayFlow({
    device,
    media: { playVideo: () => {} },
    facade: { addToHistory: () => {} },
    picker: () => picker,
    localPlayer: () => null,
    openSupport: () => {},
    openSettings: () => {},
  });
  const noted = vi.fn();
  const actions = new TitleActions(
    {
      goodQuality: false,
      getCatalogNavigation: () => null,
      getTitleBar: () => null,
      getDeferredView: () => null,
      showSettingsPage: () => {},
      onLeftMenuSelectSupport: () => {},
      openReportForm: () => {},
      changeActiveNavigationItem: () => {},
    },
    {
      device: {
        getDeviceOrdinal: (done) => done?.(5),
        searchTorrentInBackground: () => true,
        dropFile: () => {},
      },
      downloads: lfs,
      media: { playYoutube: () => {} },
      facade: {
        addToHistory: () => {},
        watchAnthology: () => {},
        unwatchAnthology: () => {},
        addComment: () => {},
        setRate: () => {},
      },
      preferences: { getOpts: (done) => done(defaultOptions()), setUseCellNetworkNotified: noted },
      storage: { getItem: () => undefined, setItem: () => {} },
    },
    flow,
  );
  const requests = (): PhoneCall[] => bridge.callsOf('Download', 'download');
  return { actions, picker, requests, noted };
}

afterEach(() => {
  AppMsg.hide();
  document.querySelectorAll('file-picker').forEach((element) => element.remove());
});

describe('a download on the phone', () => {
  it('offers the files the engine lists, adds the picked one, then shows the mobile-network notice once', () => {
    const { actions, picker, requests, noted } = phoneDownloads();
    actions.onAnthologyDownload(null, film, { id: 40, shareId: 40, infohash: 'ih', name: 'pack' });
    expect(requests()).toHaveLength(1);
    expect(requests()[0].args?.[0]).toMatchObject({ infohash: 'ih', fileIndex: null, contentType: 0 });
    requests()[0].success?.([
      { text: 'part1.mkv', value: 0 },
      { text: 'part2.mkv', value: 1 },
    ]);
    const rows = picker.querySelectorAll<HTMLElement>('.file-picker__row');
    press(rows[1], 'navEnter');
    press(picker.getButton('ok'), 'navEnter');

    expect(requests()).toHaveLength(2);
    expect(requests()[1].args?.[0]).toMatchObject({ infohash: 'ih', fileIndex: 1 });
    requests()[1].success?.();
    expect(AppMsg.getMessageBox().getTitle()).toBe('Внимание');
    // Back on a box hides it, as the popup sweep's Back does.
    AppMsg.hide();
    expect(noted).toHaveBeenCalledWith(true);
  });

  it('titles a refusal by its code and shows its text', () => {
    const { actions, requests } = phoneDownloads();
    actions.onAnthologyDownload(null, film, { id: 40, shareId: 40, infohash: 'ih' });
    requests()[0].failure?.({ error: 1, message: 'Файл уже загружается' });
    expect(AppMsg.getMessageBox().getTitle()).toBe('Внимание');
    expect(AppMsg.getMessageBox().getMessageElement()?.textContent).toBe('Файл уже загружается');
  });
});
