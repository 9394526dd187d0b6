import { Constants } from '../core/constants';

/** Every stored key with its decoded value. */
export type StoredItems = Record<string, unknown>;

/**
 * The shell's key/value store. Values are kept as text (objects and lists as JSON text) and read
 * back decoded. Synchronous shells also return what they pass to the callback.
 */
export abstract class AbstractStorageController {
  getItem(_key: string, _callback?: (value: unknown) => void): unknown {
    this.logNotSupported('getItem');
    return undefined;
  }

  getItems(_callback?: (items: StoredItems) => void): StoredItems | undefined {
    this.logNotSupported('getItems');
    return undefined;
  }

  setItem(_key: string, _value: unknown): void {
    this.logNotSupported('setItem');
  }

  removeItem(_key: string): void {
    this.logNotSupported('removeItem');
  }

  /** Answered at once: the options store needs it synchronously. */
  getServerBaseUrl(): string | null {
    return Constants.baseUrl;
  }

  protected logNotSupported(method: string): void {
    console.log(`method "${method}" not supported`);
  }
}
