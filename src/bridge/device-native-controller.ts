import { createDeviceController } from './shell-choice';
import { StorageNativeController } from './storage-native-controller';

/** The running shell's device controller, chosen once when the app loads. */
export const DeviceNativeController = createDeviceController(window, StorageNativeController);
