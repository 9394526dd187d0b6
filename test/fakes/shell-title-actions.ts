import { vi } from 'vitest';
import type { AbstractDeviceController } from '../../src/bridge/abstract-device-controller';
import { Common } from '../../src/bridge/lfs/common';
import { PhoneDeviceController } from '../../src/bridge/phone-device-controller';
import { defaultOptions } from '../../src/core/options-record';
import { FilePicker } from '../../src/mainscreen/file-picker';
import { PlayFlow } from '../../src/mainscreen/play-flow';
import { TitleActions, type TitleActionServices } from '../../src/mainscreen/title-actions';
import { detectEnvironment } from '../../src/platform/environment';
import { registerPlugins } from '../../src/plugins/plugin-registry';
import { ANDROID_WEB_VIEW_USER_AGENT, FakePhoneBridge } from './phone-bridge';

type ActionDevice = TitleActionServices['device'];

/**
 * The title card's download action over a shell's own engine path: LFS and the device controller
 * as the app runs them, so the answers' shapes are the ones that shell sends. The rest of the
 * card's services answer nothing; `actionDevice` stands in for the device where the action asks it.
 */
export function titleActionsOver(device: AbstractDeviceController, actionDevice: ActionDevice = device) {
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
      device: actionDevice,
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
  return { actions, picker, noted, lfs };
}

/** The same over the phone shell's controller and a scriptable bridge, on a phone on `connection`. */
export function phoneTitleActions(connection = '3g') {
  const bridge = new FakePhoneBridge();
  bridge.connection.type = connection;
  const shell = bridge.shell();
  registerPlugins(shell);
  const device = new PhoneDeviceController({
    win: window,
    environment: detectEnvironment({ navigator: { userAgent: ANDROID_WEB_VIEW_USER_AGENT } }),
    shell,
    readOptions: (callback) => callback({}),
  });
  // A phone that searches in the background, known as a phone without asking the plug-in.
  const actionDevice: ActionDevice = {
    getDeviceOrdinal: (done) => done?.(5),
    searchTorrentInBackground: () => true,
    dropFile: () => {},
  };
  return {
    ...titleActionsOver(device, actionDevice),
    bridge,
    requests: () => bridge.callsOf('Download', 'download'),
  };
}
