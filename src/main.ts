import './initialise';
import { DeviceNativeController } from './bridge/device-native-controller';
import { LFS } from './bridge/lfs';
import { MediaNativeController } from './bridge/media-native-controller';
import { NativeUtils, readShellEnvironment } from './bridge/native-utils';
import { chooseShell } from './bridge/shell-choice';
import { StorageNativeController } from './bridge/storage-native-controller';
import { Build } from './core/build';
import { CommonUtils } from './core/common-utils';
import { Constants } from './core/constants';
import { Preferences } from './core/preferences';
import { APP_FILES_WORKER, keepAppFiles } from './platform/app/app-files';
import { Application } from './platform/app/application';
import { detectEnvironment } from './platform/environment';
import { Facade } from './server/facade';
import { installIconClips } from './widgets/icon-clips';
import { createTolmarApplication } from './tolmar-application';

// Definition order matters: the bridge singletons exist (their modules ran above), then the
// constants are derived from them, then the options store and the utilities get their ports, then
// the app starts.
const environment = detectEnvironment(window);
Constants.derive({ build: Build, device: DeviceNativeController, environment, location: window.location });
Preferences.init({
  storage: StorageNativeController,
  device: DeviceNativeController,
  media: MediaNativeController,
});
CommonUtils.init({
  storage: StorageNativeController,
  device: DeviceNativeController,
  environment,
  collections: Facade,
  application: Application,
});
LFS.setActionLog(Facade);

// The phone and desktop shells load the app from their own files; the dev server serves the sources.
// The worker fetches every file of the app when it installs: it waits for the start to be over, so
// that the first screen's requests have the connections to themselves.
const keepsAppFiles = import.meta.env.PROD && chooseShell(readShellEnvironment(window)) === 'browser';

const app = createTolmarApplication({
  device: DeviceNativeController,
  environment,
  isPhoneShell: NativeUtils.isPhoneShell(),
  win: window,
  afterStart: () => {
    if (keepsAppFiles) keepAppFiles(window, APP_FILES_WORKER, () => app.notifyUpdated());
  },
});
installIconClips(document);
app.start();
