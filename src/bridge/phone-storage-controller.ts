import { once } from '../platform/once';
import type { MediaModule, PhoneShell } from '../platform/shells/phone-shell';
import { AbstractStorageController, type StoredItems } from './abstract-storage-controller';
import { SafeLocalStorage } from './safe-local-storage';
import { decodeStoredItems, decodeStoredValue, encodeStoredValue } from './stored-value';

function isEmptyAnswer(answer: unknown): boolean {
  return answer === undefined || answer === null || answer === '';
}

function storedRecord(answer: unknown): Record<string, unknown> | null {
  if (typeof answer !== 'object' || answer === null || Object.keys(answer).length === 0) return null;
  return answer as Record<string, unknown>;
}

/**
 * The plug-in's native store, with the web view's local storage as the store of earlier versions:
 * a key left there is read until it is first written or removed, and is gone from there afterwards.
 */
export class PhoneStorageController extends AbstractStorageController {
  private readonly local: SafeLocalStorage;
  private mediaPlugin: MediaModule | undefined;

  constructor(
    win: object,
    private readonly shell: PhoneShell,
  ) {
    super();
    this.local = new SafeLocalStorage(win);
    this.mediaPlugin = shell.plugins?.media;
    console.log('PhoneStorageController created');
  }

  /** The Media module, looked up again while the shell has not registered it yet. */
  private media(): MediaModule | undefined {
    this.mediaPlugin ??= this.shell.plugins?.media;
    return this.mediaPlugin;
  }

  private readLocal(key: string): unknown {
    return decodeStoredValue(this.local.getItem(key));
  }

  // A failed native read answers from local storage: callers wait for exactly one answer.
  override getItem(key: string, callback?: (value: unknown) => void): void {
    const answer = once((value: unknown) => callback?.(value));
    const media = this.media();
    if (media === undefined) {
      answer(this.readLocal(key));
      return;
    }
    media.getItem(
      key,
      (stored) => answer(isEmptyAnswer(stored) ? this.readLocal(key) : decodeStoredValue(stored)),
      () => answer(this.readLocal(key)),
    );
  }

  override getItems(callback?: (items: StoredItems) => void): undefined {
    const answer = once((items: StoredItems) => callback?.(items));
    const fromLocal = () => answer(decodeStoredItems(this.local.entries()));
    const media = this.media();
    if (media === undefined) {
      fromLocal();
      return;
    }
    media.getItems((stored) => {
      const record = storedRecord(stored);
      if (record === null) fromLocal();
      else answer(decodeStoredItems(Object.entries(record)));
    }, fromLocal);
  }

  override setItem(key: string, value: unknown): void {
    const media = this.media();
    if (media === undefined) {
      // Kept in local storage, where reads fall back to.
      if (value) this.local.setItem(key, String(encodeStoredValue(value)));
      else this.local.removeItem(key);
      return;
    }
    media.setItem(key, value || null);
    this.local.removeItem(key);
  }

  override removeItem(key: string): void {
    this.media()?.removeItem(key);
    this.local.removeItem(key);
  }
}
