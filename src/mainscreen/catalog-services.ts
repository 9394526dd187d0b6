import type { AbstractDeviceController } from '../bridge/abstract-device-controller';
import type { AbstractStorageController } from '../bridge/abstract-storage-controller';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { StorageNativeController } from '../bridge/storage-native-controller';
import { Facade } from '../server/facade';
import type { RequestFacade } from '../server/request-facade';
import type { IntentOperations } from './intent-commands';

/** Operations only the phone shell offers; the device operation set has them where its shell does. */
export interface PhoneShellOperations extends IntentOperations {
  hideSplashScreen(): void;
}

export type CatalogDevice = Pick<
  AbstractDeviceController,
  | 'connectionType'
  | 'getDataFromNotification'
  | 'getDeviceOrdinal'
  | 'getPlatformConstants'
  | 'logNavigationEvent'
  | 'openAnthologyListener'
  | 'openUrl'
  | 'sendConstants'
  | 'startNotificationService'
> &
  Partial<PhoneShellOperations>;

/** What the `Catalog` controller uses of the device, the shell's store and the catalog server. */
export interface CatalogServices {
  device: CatalogDevice;
  storage: Pick<AbstractStorageController, 'getItem' | 'getItems' | 'setItem'>;
  facade: Pick<RequestFacade, 'ensureAppMetaDataLoaded' | 'sendPingToServer' | 'setSettings'>;
}

/** The running shell's operation set and store, and the app's one catalog client. */
export function shellCatalogServices(): CatalogServices {
  return { device: DeviceNativeController, storage: StorageNativeController, facade: Facade };
}
