// Storage faults for unit rows: a window whose local storage is missing, throws or is full, and the
// corrupt and polluted values a store may hand back.
import { MemoryStorage } from '../fakes/memory-storage';

export type StoreFault = 'missing' | 'throwing' | 'full';

/** A window-like object whose local storage fails as named; `storage` is what sits behind it. */
export function brokenWindow(
  fault: StoreFault,
  storage = new MemoryStorage(),
): { localStorage?: Storage | null } {
  if (fault === 'full') {
    storage.full = true;
    return { localStorage: storage };
  }
  if (fault === 'missing') return { localStorage: null };
  return {
    get localStorage(): Storage {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  };
}

/** Every key the app keeps in the shell's store at start-up and after. */
export const STORED_KEYS: readonly string[] = [
  'profile-opts',
  'user',
  'meta',
  'viewed-anthologies',
  'shares-position',
  'banner-message',
  'uuid',
  'version',
  'tmHashDepth',
];

/** Texts a store may hold where JSON of a record was written. */
export const CORRUPT_TEXTS: readonly string[] = [
  '{"mediaFolder":"/x",',
  'undefined',
  '[object Object]',
  'null',
  '[]',
  '[1,2,3]',
  '42',
  '"text"',
  'true',
  '',
  '\uFEFF{}',
];

/** Records that try to reach prototypes through a merge. */
export const POLLUTED_TEXTS: readonly string[] = [
  '{"__proto__":{"isAdmin":true}}',
  '{"constructor":{"prototype":{"isAdmin":true}}}',
  '{"android":{"__proto__":{"isAdmin":true}}}',
  '{"notifications":{"constructor":{"prototype":{"isAdmin":true}}}}',
];

/** Whether anything reached the shared prototypes. */
export const prototypesPolluted = (): boolean =>
  (({}) as Record<string, unknown>).isAdmin !== undefined ||
  Object.prototype.hasOwnProperty.call(Object.prototype, 'isAdmin');
