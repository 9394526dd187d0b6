/*
 * Gathers the card's ways to the server, device storage, the native side and preferences behind
 * one object, so the card's logic depends on an interface and a test can pass a substitute. The
 * live object at the end forwards to the real controllers.
 */
import { DeviceNativeController } from '../bridge/device-native-controller';
import { StorageNativeController } from '../bridge/storage-native-controller';
import { Constants } from '../core/constants';
import { Preferences } from '../core/preferences';
import { Facade } from '../server/facade';
import type { IdOptions, QueryOptions, SubscriptionRequestOptions } from '../server/request-facade';
import type { RequestOptions } from '../server/request-options';

/** The server requests the card makes. */
export interface CardFacade {
  getShares(options: IdOptions): void;
  loadExtraInfo(options: IdOptions): void;
  getPersonalCollection(options: IdOptions): void;
  checkSubscribe(options: SubscriptionRequestOptions): void;
  viewSubscription(options: SubscriptionRequestOptions): void;
  getUpdatedSubscriptions(options: RequestOptions): void;
  searchAnthologies(options: QueryOptions): unknown;
}

/** What the card reaches outside itself; tests give their own. */
export interface CardServices {
  /**
   * Typed by the narrow interface, so a substitute needs just these requests.
   */
  facade: CardFacade;
  getItems(callback: (items: Record<string, unknown>) => void): void;
  setItem(key: string, value: unknown): void;
  newAnthologies(list: unknown): void;
  /** The catalog server's base for relative addresses. */
  baseUrl(): string;
}

export const CARD_SERVICES: CardServices = {
  facade: Facade,
  // `void` drops the call's result; the items arrive through the callback alone.
  getItems: (callback) => void StorageNativeController.getItems(callback),
  setItem: (key, value) => StorageNativeController.setItem(key, value),
  newAnthologies: (list) => DeviceNativeController.newAnthologies(list),
  // Looked up on each call and not stored here; an empty preference also falls back to the
  // constant.
  baseUrl: () => Preferences.getBaseUrl() || Constants.baseUrl,
};
