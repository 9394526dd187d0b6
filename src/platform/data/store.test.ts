/*
 * Checks the paged store and the JSON reader separately, without a network. The store tests run
 * against a hand-driven proxy that only queues each request, so a test decides when and in which
 * order answers arrive. That makes late answers, failures and cancelled requests reproducible in
 * synchronous code. The reader tests pass in plain objects and compare the whole result.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, valueAt, type ReaderResult } from './json-reader';
import type { Proxy, ReadOperation } from './proxy';
import { Store } from './store';

/** A proxy whose answers the test hands out, in any order. */
function manualProxy() {
  const pending: { operation: ReadOperation; done: (result: ReaderResult) => void }[] = [];
  // Nothing is answered here: the store stays in its loading state until the test calls `done`
  // through `answer` or directly. The position in `pending` is the order of requests.
  const proxy: Proxy = { read: (operation, done) => pending.push({ operation, done }) };
  const answer = (index: number, records: string[], total?: number) =>
    pending[index].done({ success: true, records, total });
  return { proxy, pending, answer };
}

function store(pageSize = 2) {
  const { proxy, pending, answer } = manualProxy();
  const s = new Store<string>({
    proxy,
    pageSize,
    // Upper-casing makes conversion visible: an expected 'A' for a raw 'a' shows that the record
    // went through `convert`.
    convert: (raw) => String(raw).toUpperCase(),
    extraParams: { q: 1 },
  });
  return { store: s, pending, answer };
}

describe('Store', () => {
  it('asks its proxy for pages by offset and size, page 1 replacing and later pages appending', () => {
    const { store: s, pending, answer } = store();
    s.load();
    answer(0, ['a', 'b'], 5);
    s.nextPage();
    answer(1, ['c', 'd']);
    expect(
      pending.map((p) => [p.operation.page, p.operation.start, p.operation.limit, p.operation.params]),
    ).toEqual([
      [1, 0, 2, { q: 1 }],
      [2, 2, 2, { q: 1 }],
    ]);
    expect(s.getRange()).toEqual(['A', 'B', 'C', 'D']);
    s.load();
    // This answer carries no total, and each accepted page overwrites the stored one, so the 5
    // from the first answer does not survive.
    answer(2, ['x']);
    expect(s.getRange()).toEqual(['X']);
    expect([s.getCurrentPage(), s.getTotalCount(), s.getLastPageCount()]).toEqual([1, undefined, 1]);
  });

  // `load` keeps the old records until its answer arrives, so A and B remain and one request is
  // pending. `removeAll` empties the list and resets the pending count at once.
  it.each<[string, (s: Store<string>) => void, boolean]>([
    ['a newer first page', (s) => s.load(), true],
    ['removeAll', (s) => s.removeAll(), false],
  ])('drops answers of loads started before %s', (_name, restart, stillLoading) => {
    const { store: s, answer } = store();
    s.load();
    s.load();
    answer(0, ['stale', 'page']);
    answer(1, ['a', 'b'], 10);
    s.nextPage();
    restart(s);
    // Request 2 is the page-2 load from before the restart; its generation no longer matches, so
    // 'old' is neither appended nor counted as an end of loading.
    answer(2, ['old']);
    expect(s.getRange()).toEqual(stillLoading ? ['A', 'B'] : []);
    expect(s.isLoading()).toBe(stillLoading);
  });

  it('reports a failed page without changing its records', () => {
    const { store: s, pending } = store();
    const seen: unknown[] = [];
    s.on('load', (_s, records, successful) => seen.push(records, successful));
    s.load();
    // The reply carries a record despite failing; listeners must still get an empty list.
    pending[0].done({ success: false, records: ['z'], message: 'Ошибка' });
    expect(seen).toEqual([[], false]);
    expect(s.getCount()).toBe(0);
    expect(s.isLoading()).toBe(false);
  });

  it('lets a beforeload listener cancel the request', () => {
    const { store: s, pending } = store();
    s.on('beforeload', () => false);
    s.load();
    // The cancel happens before the pending count rises, so the store does not stay loading.
    expect(pending).toHaveLength(0);
    expect(s.isLoading()).toBe(false);
  });
});

describe('JsonReader', () => {
  const reader = new JsonReader({
    rootProperty: 'data.sections[0].items',
    totalProperty: 'data.sections[0].total',
    successProperty: 'success',
    messageProperty: 'msg',
  });

  it.each<[string, unknown, ReaderResult]>([
    [
      'records and total at their paths',
      { data: { sections: [{ items: [1, 2], total: '40' }] } },
      { success: true, records: [1, 2], total: 40, message: undefined },
    ],
    [
      'success false with its message',
      { success: false, msg: 'Нет' },
      { success: false, records: [], total: undefined, message: 'Нет' },
    ],
    [
      'no first section',
      { data: { sections: [] } },
      { success: true, records: [], total: undefined, message: undefined },
    ],
  ])('%s', (_name, reply, expected) => {
    expect(reader.read(reply)).toEqual(expected);
  });

  it('walks a path through objects and lists only', () => {
    expect(valueAt({ a: [{ b: 'x' }] }, 'a[0].b')).toBe('x');
    // A string is not walked into, so its `length` is not reachable through a path.
    expect(valueAt({ a: 'text' }, 'a.length')).toBeUndefined();
  });
});
