/*
 * Binds the advertising requests' ports to the running shell: device calls and storage writes go
 * to the native controllers, HTTP goes to the shared client. The arrows call each controller
 * method on its own object, so `this` stays right.
 */
import { DeviceNativeController } from '../bridge/device-native-controller';
import { StorageNativeController } from '../bridge/storage-native-controller';
import { Http } from '../platform/http';
import type { AdPorts } from './ad-requests';

/** The advertising requests' ports on the running shell. */
export const shellAdPorts: AdPorts = {
  device: {
    logEvent: (name, params) => DeviceNativeController.logEvent(name, params),
    getDeviceOrdinal: (done) => DeviceNativeController.getDeviceOrdinal(done),
    getPostbackData: (done, fail) => DeviceNativeController.getPostbackData(done, fail),
    postbackJson: (record) => DeviceNativeController.postbackJson(record),
  },
  http: Http,
  storage: { setItem: (key, value) => StorageNativeController.setItem(key, value) },
};
