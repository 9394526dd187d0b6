import { Preferences } from '../core/preferences';
import { DeviceNativeController } from './device-native-controller';
import { MediaPlayback } from './media-playback';
import { MediaServiceHandle } from './media-service-handle';
import { StorageNativeController } from './storage-native-controller';

/** The app's one playback facade. */
export const MediaService = new MediaPlayback({
  device: DeviceNativeController,
  storage: StorageNativeController,
  options: Preferences,
});

// The native side plays through the global handle, the phone plug-in's script through its own.
(window as unknown as { quillanmediaservice?: MediaPlayback }).quillanmediaservice = MediaService;
MediaServiceHandle.set(MediaService);
