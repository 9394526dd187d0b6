/*
 * Pins down how the `LocalShare` constructor turns a loose source into a record: which defaults it
 * fills in, which values it rejects, and which fields it leaves off altogether.
 */
import { describe, expect, it } from 'vitest';
import { FileState } from './file-state';
import { LocalFile } from './local-file';
import { LocalShare } from './local-share';

describe('LocalShare', () => {
  // The zero rows matter most: a remaining time of 0 must not turn into the unknown value -1,
  // which only null or a missing value gives.
  it.each([
    ['a numeric text content type stays text', { contentType: '3' }, { contentType: '3' }],
    ['a number content type is kept', { contentType: 0 }, { contentType: 0 }],
    ['a content type that is no number is null', { contentType: 'x' }, { contentType: null }],
    ['a blank content type is null', { contentType: ' ' }, { contentType: null }],
    ['state 0 is INITIAL', { state: 0 }, { state: FileState.INITIAL }],
    ['no state is INITIAL', {}, { state: FileState.INITIAL }],
    ['remaining time 0 stays 0', { remainingTime: 0 }, { remainingTime: 0 }],
    ['remaining time null is unknown', { remainingTime: null }, { remainingTime: -1 }],
    ['no attrs is an empty object', {}, { attrs: {}, files: [], progress: 0, numSeeds: 0 }],
  ] as const)('%s', (_case, source, expected) => {
    // `toMatchObject` compares just the fields listed in the row, so each case can ignore the
    // other defaults.
    expect(new LocalShare(source as never)).toMatchObject(expected);
  });

  it('makes each source file a LocalFile and copies no id, fileIndex or episode', () => {
    const share = new LocalShare({
      files: [{ fileName: 'a.mkv', fileIndex: 0 }, {}],
      id: 'x',
      episode: 2,
    } as never);
    expect(share.files.map((file) => file instanceof LocalFile)).toEqual([true, true]);
    expect(share.files[0]).toMatchObject({ fileName: 'a.mkv', fileIndex: 0, state: FileState.INITIAL });
    // An empty source entry still yields a file; its null index means the whole download, unlike
    // index 0, the first file.
    expect(share.files[1].fileIndex).toBeNull();
    // `in` also finds fields that hold undefined, so this proves that they were never created, not
    // merely left empty.
    expect(['id', 'fileIndex', 'episode'].filter((field) => field in share)).toEqual([]);
  });

  it('has no remaining-time, speed, peer or seed fields when built without a source', () => {
    // The exact key list is compared because a partial match would not notice an extra field. An
    // explicit source, even `{}`, adds the five transfer fields.
    expect(Object.keys(new LocalShare()).sort()).toEqual([
      'attrs',
      'contentType',
      'files',
      'infohash',
      'length',
      'progress',
      'shareId',
      'state',
      'totalLength',
    ]);
    // The constants are also reachable as statics of `LocalFile`.
    expect(LocalFile.FileState.IN_QUEUE).toBe(7);
    expect(LocalFile.AddErrors.ALLOW_3G).toBe(3);
  });
});
