/** The web view's local storage where it may be missing (some Android web views) or full: nothing throws. */
export class SafeLocalStorage {
  private readonly storage: Storage | null;

  constructor(win: object) {
    this.storage = SafeLocalStorage.open(win);
  }

  private static open(win: object): Storage | null {
    try {
      return (win as { localStorage?: Storage | null }).localStorage ?? null;
    } catch {
      // Reading the property itself throws where storage is disabled.
      return null;
    }
  }

  /** The stored text; null when absent or when there is no store. */
  getItem(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  /** False, after one log line, when the text could not be kept. */
  setItem(key: string, text: string): boolean {
    try {
      if (this.storage === null) throw new Error('no local storage');
      this.storage.setItem(key, text);
      return true;
    } catch (error) {
      console.warn(`local storage: "${key}" not stored: ${String(error)}`);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.storage?.removeItem(key);
    } catch {
      // Nothing stored means nothing to remove.
    }
  }

  /** Every stored key with its text, in the store's order. */
  entries(): [string, string][] {
    const found: [string, string][] = [];
    try {
      const storage = this.storage;
      if (storage === null) return found;
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index);
        const text = key === null ? null : storage.getItem(key);
        if (key !== null && text !== null) found.push([key, text]);
      }
    } catch {
      // Whatever was read before the store failed is kept.
    }
    return found;
  }
}
