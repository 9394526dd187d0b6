import type { AbstractDeviceController } from '../bridge/abstract-device-controller';
import type { AbstractStorageController } from '../bridge/abstract-storage-controller';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { LFS } from '../bridge/lfs';
import type { Common as DownloadService } from '../bridge/lfs/common';
import { StorageNativeController } from '../bridge/storage-native-controller';
import { Preferences, type PreferencesStore } from '../core/preferences';
import { Http, type HttpClient } from '../platform/http';
import { Facade } from '../server/facade';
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
  | 'getPlatform'
  | 'getPlatformConstants'
  | 'logNavigationEvent'
  | 'openAnthologyListener'
  | 'openUrl'
  | 'sendConstants'
  | 'startNotificationService'
> &
  Partial<PhoneShellOperations>;

/** What the `Catalog` controller uses of the device, the shell's store, the catalog server and the web. */
export interface CatalogServices {
  device: CatalogDevice;
  storage: Pick<AbstractStorageController, 'getItem' | 'getItems' | 'setItem'>;
  facade: Pick<
    typeof Facade,
    'ensureAppMetaDataLoaded' | 'sendPingToServer' | 'setSettings' | 'submitFeedback' | 'sendPostback'
  >;
  /** For the files the controller fetches outside the catalog server's interface (the FAQ). */
  http: Pick<HttpClient, 'send'>;
  downloads: Pick<DownloadService, 'initialize'>;
  preferences: Pick<PreferencesStore, 'getOpts'>;
}

/** The running shell's operation set and store, the app's one catalog client and its HTTP client. */
export function shellCatalogServices(): CatalogServices {
  return {
    device: DeviceNativeController,
    storage: StorageNativeController,
    facade: Facade,
    http: Http,
    downloads: LFS,
    preferences: Preferences,
  };
}
