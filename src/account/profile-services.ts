// What the account controller uses of the rest of the app; tests give their own.
import type { AbstractDeviceController } from '../bridge/abstract-device-controller';
import type { AbstractStorageController } from '../bridge/abstract-storage-controller';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { StorageNativeController } from '../bridge/storage-native-controller';
import { CommonUtils } from '../core/common-utils';
import { AppMsg } from '../core/app-msg';
import { Facade } from '../server/facade';

export type AccountFacade = Pick<
  typeof Facade,
  | 'loadUserData'
  | 'login'
  | 'vkLogin'
  | 'registerUser'
  | 'reConfirm'
  | 'recoveryPassword'
  | 'logout'
  | 'changeEmail'
  | 'changePassword'
>;

export interface ProfileServices {
  facade: AccountFacade;
  storage: Pick<AbstractStorageController, 'getItem' | 'setItem' | 'getItems'>;
  device: Pick<
    AbstractDeviceController,
    'getDeviceOrdinal' | 'vkLogEvent' | 'gaLogEvent' | 'logEvent' | 'getDeviceUuid'
  >;
  msg: Pick<typeof AppMsg, 'show' | 'alert'>;
  /** Writes the location hash (its route runs). */
  pushToHistory(token: string): void;
  /** The location history: its length and one step back. */
  history: { length(): number; back(): void };
}

export function profileServices(): ProfileServices {
  return {
    facade: Facade,
    storage: StorageNativeController,
    device: DeviceNativeController,
    msg: AppMsg,
    pushToHistory: (token) => CommonUtils.pushToHistory(token),
    history: { length: () => window.history.length, back: () => window.history.back() },
  };
}
