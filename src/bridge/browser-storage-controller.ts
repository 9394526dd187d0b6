import { AbstractStorageController, type StoredItems } from './abstract-storage-controller';
import { SafeLocalStorage } from './safe-local-storage';
import { decodeStoredItems, decodeStoredValue, encodeStoredValue } from './stored-value';

/** The plain browser's store: the web view's local storage. */
export class BrowserStorageController extends AbstractStorageController {
  private readonly local: SafeLocalStorage;

  constructor(win: object) {
    super();
    this.local = new SafeLocalStorage(win);
    console.log('BrowserStorageController created');
  }

  override getItem(key: string, callback?: (value: unknown) => void): unknown {
    const value = decodeStoredValue(this.local.getItem(key));
    callback?.(value);
    return value;
  }

  override getItems(callback?: (items: StoredItems) => void): StoredItems {
    const items = decodeStoredItems(this.local.entries());
    callback?.(items);
    return items;
  }

  /** null and undefined remove the key, so that they read back as null rather than the text "null". */
  override setItem(key: string, value: unknown): void {
    if (value === null || value === undefined) {
      this.local.removeItem(key);
      return;
    }
    this.local.setItem(key, String(encodeStoredValue(value)));
  }
}
