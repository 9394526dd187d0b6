import { Preferences } from '../core/preferences';
import { DeviceNativeController } from './device-native-controller';
import { MediaPlayback } from './media-playback';
import { StorageNativeController } from './storage-native-controller';

/** The app's one playback facade. */
export const MediaService = new MediaPlayback({
  device: DeviceNativeController,
  storage: StorageNativeController,
  options: Preferences,
});

// The native side, and the phone plug-in's script, play downloaded files through this handle.
(window as unknown as { quillanmediaservice?: MediaPlayback }).quillanmediaservice = MediaService;
