/**
 * The reading side of the store's value convention, the same on every shell: JSON text is decoded;
 * when decoding fails or gives a false value, the stored value itself is answered ("0" stays "0").
 * Absent values are null.
 */
export function decodeStoredValue(stored: unknown): unknown {
  if (typeof stored !== 'string') return stored ?? null;
  try {
    return JSON.parse(stored) || stored;
  } catch {
    return stored;
  }
}

/** Objects and lists are kept as JSON text; other values as they are. */
export function encodeStoredValue(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
}

/** Each stored entry decoded as `decodeStoredValue` does. */
export function decodeStoredItems(entries: Iterable<[string, unknown]>): Record<string, unknown> {
  const items: Record<string, unknown> = {};
  for (const [key, stored] of entries) items[key] = decodeStoredValue(stored);
  return items;
}
