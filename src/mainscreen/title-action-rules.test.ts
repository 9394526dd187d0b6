/*
 * Pins the pure rules behind the download action and the server notice, with plain values in and
 * out. The download cases are tables of input and expected result; the notice case feeds each
 * returned record into the next call, as storage would between starts.
 */
import { describe, expect, it } from 'vitest';
import { fileIndexOf } from '../bridge/file-index';
import type { Anthology } from '../server/anthology';
import {
  bannerMessageStep,
  downloadFailureTitle,
  makePersistedFileData,
  requiresMorePrivileges,
  type BannerMessageRecord,
} from './title-action-rules';

describe('the download rules', () => {
  // A chosen file wins over the episode, even index 0. Without one, episode 3 gives index 2, and a
  // share with neither gives null.
  it.each([
    ['an episode with no chosen file', { episode: 3 }, 2],
    ['an episode as text', { episode: '3' }, 2],
    ['a film', {}, null],
    ['a chosen file of an episode share', { episode: 3, fileIndex: 0 }, 0],
    // The engine answers a film of several files with its list; the chosen file must reach it.
    ['a chosen file of a film', { fileIndex: 4 }, 4],
    ['a chosen file given as text', { fileIndex: '4' }, 4],
  ])('file index of %s', (_case, share, index) => {
    expect(fileIndexOf(share)).toBe(index);
  });

  it('lays the share file fields over a copy of the title', () => {
    const title: Anthology = { id: 5, type: '1', rusName: 'Сериал' };
    const attrs = makePersistedFileData(title, { id: 77, name: 's01e02.mkv', fileNum: 10 });
    expect(attrs).toEqual({
      id: 5,
      type: '1',
      rusName: 'Сериал',
      fileName: 's01e02.mkv',
      fileNum: 10,
      fileShare: 77,
      fileType: '1',
      episodesOrder: [],
    });
    // The fields of one share must not linger on the caller's title.
    expect(title).not.toHaveProperty('fileShare');
  });

  // Error 2 appears twice because there the message decides: only a text with 'Загрузка начнется'
  // makes it a warning.
  it.each([
    [{ error: 1, message: 'Уже есть' }, 'Внимание'],
    [{ error: 3, message: 'Нет Wi-Fi' }, 'Внимание'],
    [{ error: 2, message: 'Загрузка начнется позже' }, 'Внимание'],
    [{ error: 2, message: 'Нет места' }, 'Ошибка'],
    [{ message: 'Сбой' }, 'Ошибка'],
    [null, 'Ошибка'],
  ])('a refused download %j is titled %s', (failure, title) => {
    expect(downloadFailureTitle(failure)).toBe(title);
  });

  // An undefined connection is compared as the text 'undefined', which is not in the unmetered
  // set, so the notice is due.
  it.each([
    ['3g', false, false, true],
    ['3g', true, false, false],
    ['3g', false, true, false],
    ['wifi', false, false, false],
    ['ethernet', false, false, false],
    ['none', false, false, false],
    [undefined, false, false, true],
  ] as const)(
    'on %s with cell network %s, notified %s: notice %s',
    (connection, useCellNetwork, notified, due) => {
      expect(requiresMorePrivileges(connection, { useCellNetwork, useCellNetworkNotified: notified })).toBe(
        due,
      );
    },
  );
});

describe('the server notice', () => {
  it('shows a text on its third start only, stops counting at 4, and counts a new text afresh', () => {
    let stored: BannerMessageRecord | null = null;
    const shows: boolean[] = [];
    const start = (hash: number): void => {
      const step = bannerMessageStep(stored, hash);
      // A null store means the record is to stay as it is.
      if (step.store) stored = step.store;
      shows.push(step.show);
    };
    for (let run = 0; run < 5; run++) start(11);
    // Runs 1 to 4 store counts 1 to 4 and the third shows; run 5 finds 4, above the limit of 3,
    // and stores nothing.
    expect(shows).toEqual([false, false, true, false, false]);
    expect(stored).toEqual({ messageHash: 11, count: 4 });
    start(12);
    expect(stored).toEqual({ messageHash: 12, count: 1 });
  });
});
