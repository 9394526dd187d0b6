import './initialise';
import { DeviceNativeController } from './bridge/device-native-controller';
import { MediaNativeController } from './bridge/media-native-controller';
import { NativeUtils } from './bridge/native-utils';
import { StorageNativeController } from './bridge/storage-native-controller';
import { Build } from './core/build';
import { CommonUtils } from './core/common-utils';
import { Constants } from './core/constants';
import { Preferences } from './core/preferences';
import { Application } from './platform/app/application';
import { detectEnvironment } from './platform/environment';
import { Facade } from './server/facade';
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

createTolmarApplication({
  device: DeviceNativeController,
  environment,
  isPhoneShell: NativeUtils.isPhoneShell(),
  win: window,
}).start();
