import './initialise';
import { DeviceNativeController } from './bridge/device-native-controller';
import { MediaNativeController } from './bridge/media-native-controller';
import { NativeUtils } from './bridge/native-utils';
import { StorageNativeController } from './bridge/storage-native-controller';
import { Build } from './core/build';
import { Constants } from './core/constants';
import { Preferences } from './core/preferences';
import { detectEnvironment } from './platform/environment';
import { createTolmarApplication } from './tolmar-application';

// Definition order matters: the bridge singletons exist (their modules ran above), then the
// constants are derived from them, then the options store gets its ports, then the app starts.
const environment = detectEnvironment(window);
Constants.derive({ build: Build, device: DeviceNativeController, environment, location: window.location });
Preferences.init({
  storage: StorageNativeController,
  device: DeviceNativeController,
  media: MediaNativeController,
});

createTolmarApplication({
  device: DeviceNativeController,
  environment,
  isPhoneShell: NativeUtils.isPhoneShell(),
  win: window,
}).start();
