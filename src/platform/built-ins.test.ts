/*
 * Checks installBuiltIns on the complete real scope, where it must install nothing, and on a
 * made-up bare one, where its fall-backs are then called.
 */
import { describe, expect, it } from 'vitest';
import { installBuiltIns } from './built-ins';

describe('installBuiltIns', () => {
  it('leaves a complete scope alone', () => {
    expect(installBuiltIns(globalThis)).toEqual([]);
  });

  it('installs what an old web view lacks, and the fall-backs behave', () => {
    class OldArray extends Array {}
    // Spreading Object copies no static methods, as they are not enumerable, and the null
    // prototypes inherit nothing, so `in` finds none of the names. Without Element,
    // replaceChildren is skipped.
    const scope = {
      Object: { ...Object, prototype: Object.prototype },
      Array: { prototype: Object.create(null) },
      String: { prototype: Object.create(null) },
    } as unknown as typeof globalThis;
    const installed = installBuiltIns(scope);
    expect(installed).toEqual([
      'globalThis',
      'queueMicrotask',
      'Object.fromEntries',
      'Object.hasOwn',
      'Array.prototype.at',
      'String.prototype.replaceAll',
    ]);
    const s = scope as unknown as {
      Object: { fromEntries(e: unknown): unknown; hasOwn(o: object, k: string): boolean };
      Array: { prototype: { at(this: unknown[], i: number): unknown } };
      String: { prototype: { replaceAll(this: string, a: string, b: string): string } };
    };
    expect(s.Object.fromEntries([['a', 1]])).toEqual({ a: 1 });
    expect(s.Object.hasOwn({ a: 1 }, 'a')).toBe(true);
    // Index -1 becomes 3 - 1 = 2, the last item.
    expect(s.Array.prototype.at.call(OldArray.from([1, 2, 3]), -1)).toBe(3);
    expect(s.String.prototype.replaceAll.call('a.b.c', '.', '/')).toBe('a/b/c');
  });
});
