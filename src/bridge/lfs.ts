import { DeviceNativeController } from './device-native-controller';
import { Common } from './lfs/common';

/** The app's one door to the download engine; the Catalog controller's launch step initialises it. */
export const LFS = new Common(DeviceNativeController);
