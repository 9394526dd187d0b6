import type { DesktopDbConnection, DesktopShell, PropertyValue } from '../platform/shells/desktop-shell';
import { AbstractStorageController, type StoredItems } from './abstract-storage-controller';
import { decodeStoredValue, encodeStoredValue } from './stored-value';

/** How a value shows in the log: records are left out, they may hold the account. */
function describe(value: unknown): string {
  return value !== null && typeof value === 'object' ? '[record]' : String(value);
}

/** A true value as the table keeps it; false values (false, 0, '', null, absent) as NULL. */
function toColumn(value: unknown): PropertyValue {
  if (!value) return null;
  const encoded = encodeStoredValue(value);
  return typeof encoded === 'number' ? encoded : String(encoded);
}

function isServerUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && url.username === '' && url.password === ''
    );
  } catch {
    return false;
  }
}

/** The main process's table `PROPERTIES`, one connection per operation, closed before it returns. */
export class DesktopStorageController extends AbstractStorageController {
  /** The last stored base-url refused, so that it is logged once. */
  private refusedBaseUrl: string | null = null;

  constructor(private readonly shell: DesktopShell) {
    super();
    console.log('DesktopStorageController created');
  }

  private withConnection<T>(work: (db: DesktopDbConnection) => T, fallback: T): T {
    let db: DesktopDbConnection | undefined;
    try {
      db = this.shell.database.open();
      return work(db);
    } catch (error) {
      console.error(`storage: ${String(error)}`);
      return fallback;
    } finally {
      db?.close();
    }
  }

  override getItem(key: string, callback?: (value: unknown) => void): unknown {
    console.log(`get item by key ${key}`);
    const row = this.withConnection(
      (db) => db.prepare('SELECT * FROM PROPERTIES where key = ?').get(key),
      undefined,
    );
    let value: unknown = null;
    if (row !== undefined) {
      console.log(`found item ${key}`);
      value = decodeStoredValue(row.value);
    }
    callback?.(value);
    return value;
  }

  override getItems(callback?: (items: StoredItems) => void): StoredItems {
    const rows = this.withConnection((db) => db.prepare('SELECT * FROM PROPERTIES').all(), []);
    const items: StoredItems = {};
    for (const row of rows) items[row.key] = decodeStoredValue(row.value);
    callback?.(items);
    return items;
  }

  override setItem(key: string, value: unknown): void {
    console.log(`set item ${key}:${describe(value)}`);
    const stored = toColumn(value);
    this.withConnection(
      (db) =>
        db
          .prepare(
            'INSERT INTO PROPERTIES (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value=?',
          )
          .run(key, stored, stored),
      undefined,
    );
  }

  override removeItem(key: string): void {
    this.withConnection((db) => db.prepare('DELETE FROM PROPERTIES where KEY=?;').run(key), undefined);
  }

  /**
   * The main process writes `base-url`; null without it, and callers fall back to the first configured
   * one. Only an http(s) address without credentials is taken: every request is built on it.
   */
  override getServerBaseUrl(): string | null {
    const stored = this.getItem('base-url');
    if (typeof stored !== 'string' || stored === '') return null;
    if (isServerUrl(stored)) return stored;
    if (stored !== this.refusedBaseUrl)
      console.warn('storage: the stored base-url is no http(s) address, not used');
    this.refusedBaseUrl = stored;
    return null;
  }
}
