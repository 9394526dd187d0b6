/*
 * Joins the server client to the running shell: identity, storage and logs go to the native
 * controllers, feedback to the screen widgets, and the rest is handed over as it is.
 * `runningCatalog` is passed uncalled, so the facade can ask again until a controller exists.
 */
import { DeviceNativeController } from '../bridge/device-native-controller';
import { StorageNativeController } from '../bridge/storage-native-controller';
import { AppMsg } from '../core/app-msg';
import { runningCatalog } from '../core/catalog-port';
import { Preferences } from '../core/preferences';
import { AppEvents } from '../platform/app/event-bus';
import { Http } from '../platform/http';
import { LoadMask } from '../platform/ui/load-mask';
import { MessageBox } from '../platform/ui/message-box';
import { Toast } from '../platform/ui/toast';
import type { ServerPorts } from './server-ports';

const TOAST_MS = 2000;

/** The server client's ports on the running shell. */
export const shellServerPorts: ServerPorts = {
  http: Http,
  identity: {
    getDeviceUuid: () => DeviceNativeController.getDeviceUuid(),
    getClientId: () => DeviceNativeController.getClientId(),
  },
  preferences: Preferences,
  storage: {
    getItem: (key, callback) => StorageNativeController.getItem(key, callback),
    setItem: (key, value) => StorageNativeController.setItem(key, value),
  },
  screen: {
    toast: (text) => Toast.show(text, { timeout: TOAST_MS }),
    showMask: (text) => LoadMask.show(text),
    hideMask: () => LoadMask.hide(),
    // The facade comes here only for a successful reply whose plan sets `popupOnSuccess`, unless
    // the options silence messages; other messages go to `toast`.
    messageBox: (title, text, cls) => AppMsg.show({ title, message: text, cls, buttons: MessageBox.OK }),
  },
  events: AppEvents,
  logs: {
    // The path given to `done` is the one `submitFeedback` hands on to `uploadFeedback`.
    saveLogs: (done, fail) => DeviceNativeController.saveLogs(done, fail),
    uploadFeedback: (path, url, fields, done, fail) =>
      DeviceNativeController.uploadFeedback(path, url, fields, done, fail),
  },
  catalogController: runningCatalog,
};
