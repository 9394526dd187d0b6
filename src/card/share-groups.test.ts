/*
 * Pins down how a share group becomes list rows: the kind its name gives it, the titles chosen by
 * position, the shares folded under an earlier row, and the details `infoLines` lists. `outline`
 * flattens what `shareRows` returns, so whole results compare as plain values. The fixtures'
 * shares are `HD` unless a test overrides it, and that shared quality is what makes them fold.
 */
import { describe, expect, it } from 'vitest';
import { groupKind, infoLines, shareRows, type Share, type ShareGroup } from './share-groups';

/**
 * Without an argument it gives one quality that lacks a name, which is not the same as `[]`: the
 * folding tests treat the first as a quality and the second as none.
 */
const q = (rusName?: string) => (rusName === undefined ? [{}] : [{ rusName }]);
/**
 * `extra` is spread last, so a test can replace the default quality, even with `[]` or null.
 */
const share = (id: number, extra: Partial<Share> = {}): Share => ({ id, videoQuality: q('HD'), ...extra });

/** A row as text: titles, size and the ids folded under it. */
function outline(group: ShareGroup, layout: 'movie' | 'episode' = 'movie') {
  return shareRows(group, layout).map((row) => ({
    id: row.share.id,
    titles: [row.left, row.middle, row.right],
    size: row.size,
    more: row.more.map((more) => more.share.id),
    foldable: row.foldable,
  }));
}

describe('group kinds', () => {
  // One space or tab and a digit after the word make an episode group. Two spaces or a letter do
  // not, and a missing name gives `movies`.
  it.each([
    ['Серии 1-10', 'rangePack'],
    ['Серия 3', 'episodes'],
    ['Серия\t3', 'episodes'],
    ['Серия  3', 'movies'],
    ['Серия X', 'movies'],
    ['Сериал', 'movies'],
    ['1080p', 'movies'],
    [undefined, 'movies'],
  ])('%s is a %s group', (groupName, kind) => {
    expect(groupKind({ groupName })).toBe(kind);
  });
});

describe('titles by position', () => {
  it('gives a group without entries one share titled by the group', () => {
    const group = {
      groupName: 'BDRip',
      titleFirst: 'HD',
      titleSecond: 'Дубляж',
      share: share(1, { size: 5 }),
    };
    expect(outline(group)).toEqual([
      { id: 1, titles: ['BDRip', 'HD', 'Дубляж'], size: 5, more: [], foldable: true },
    ]);
  });

  it('titles position 0 by the first entry and the last share by the group itself', () => {
    const group: ShareGroup = {
      groupName: 'G',
      titleFirst: 'last',
      titleSecond: 'L',
      share: share(1, { videoQuality: q('A') }),
      shares: [
        { groupName: 'E0', titleFirst: 'first', titleSecond: 'F', share: share(2, { videoQuality: q('B') }) },
      ],
    };
    // Qualities A and B differ, so nothing folds and both rows remain. Titles go by place: the
    // group's own titles end up on the last row, not the first.
    expect(outline(group).map((row) => row.titles)).toEqual([
      ['E0', 'first', 'F'],
      ['G', 'last', 'L'],
    ]);
  });

  it('in the episode layout shows quality and translation of the share, and no left title', () => {
    const group: ShareGroup = {
      groupName: 'Серия 2',
      titleFirst: 'g1',
      titleSecond: 'g2',
      share: share(1, {
        translationAuthors: [],
        translationTypes: [{ rusName: 'Дубляж' }],
        episodeSize: 7,
        size: 70,
      }),
    };
    // `episodeSize` 7 wins over `size` 70 in this layout.
    expect(outline(group, 'episode')[0]).toMatchObject({ titles: ['', 'HD', 'Дубляж'], size: 7 });
    // With no quality or translation on the share, the group's titles fill in; with no size of its
    // own, the share takes the 9 from the one nested in it.
    const bare = { ...group, share: share(1, { videoQuality: [], share: { size: 9 } }) };
    expect(outline(bare, 'episode')[0]).toMatchObject({ titles: ['', 'g1', 'g2'], size: 9 });
  });

  it('shows a range-pack entry with its left title and whole size, and it folds nothing', () => {
    // The first entry will carry three sizes: 10 for an episode, 100 of its own and 1000 in this
    // wrapped share. The expected 100 shows that a pack uses its own `size` even in the episode
    // layout.
    const wrapped = { id: 11, size: 1000 };
    const group: ShareGroup = {
      groupName: 'Серии 1-10',
      shares: [
        {
          groupName: 'Серии 1-10',
          titleFirst: 'HD',
          share: share(1, { episodeSize: 10, size: 100, share: wrapped }),
        },
        { groupName: 'Серии 1-10', titleFirst: 'HD', share: share(2, { size: 200 }) },
      ],
    };
    const rows = shareRows(group, 'episode');
    expect(rows.map((row) => [row.left, row.size, row.foldable, row.more.length])).toEqual([
      ['Серии 1-10', 100, false, 0],
      ['Серии 1-10', 200, false, 0],
    ]);
    // `toBe` compares identity: `reported` is the wrapped share object itself where there is one,
    // otherwise the row's own share.
    expect(rows[0].reported).toBe(wrapped);
    expect(rows[1].reported).toBe(rows[1].share);
  });
});

describe('folding under "Еще"', () => {
  // The first argument becomes the group's own share and the rest become entries titled `t0`, `t1`
  // and so on. A null leaves an entry without a share, which is the hole tested below.
  const group = (...shares: Array<Share | null>): ShareGroup => ({
    groupName: 'G',
    share: shares[0],
    shares: shares.slice(1).map((one, k) => ({ titleFirst: `t${k}`, ...(one ? { share: one } : {}) })),
  });

  it.each<[string, ShareGroup, Array<[number | string | undefined, Array<number | string | undefined>]>]>([
    [
      'a later share of the same quality, other shares between',
      group(share(1), share(2, { videoQuality: q('SD') }), share(3), share(4, { videoQuality: q('SD') })),
      [
        [1, [3]],
        [2, [4]],
      ],
    ],
    [
      'two nameless qualities fold together',
      group(share(1, { videoQuality: q() }), share(2, { videoQuality: q() })),
      [[1, [2]]],
    ],
    [
      'a share without quality neither folds nor is folded',
      group(share(1, { videoQuality: [] }), share(2), share(3, { videoQuality: null }), share(4)),
      [
        [1, []],
        [2, [4]],
        [3, []],
      ],
    ],
    ['a hole gives no rows', group(share(1), null, share(3)), [[1, [3]]]],
  ])('%s', (_name, fixture, expected) => {
    // Each row is cut down to its id and the ids folded under it. In the first case the HD shares
    // 1 and 3 pair up, and so do the SD shares 2 and 4, although they alternate.
    expect(outline(fixture).map((row) => [row.id, row.more])).toEqual(expected);
  });

  it('titles a folded share by its place among the folded ones', () => {
    const rows = shareRows(group(share(1), share(2, { videoQuality: q('SD') }), share(3)), 'movie');
    // Share 3 was built as the second entry, titled `t1`. As the first folded share it takes `t0`
    // instead.
    expect(rows[0].more[0].middle).toBe('t0');
  });

  it('never draws a share twice when a range-pack entry comes before its twin', () => {
    const fixture: ShareGroup = {
      groupName: 'G',
      share: share(1),
      shares: [{ groupName: 'Серии 1-2', share: share(2) }, { share: share(3) }],
    };
    // Rows and folded shares go into one list, so a share drawn in both places would show up as a
    // repeated id.
    const ids = shareRows(fixture, 'movie').flatMap((row) => [
      row.share.id,
      ...row.more.map((m) => m.share.id),
    ]);
    // Sorted because only the set of ids and their single occurrence matter here, not where each
    // share is drawn.
    expect(ids.sort()).toEqual([1, 2, 3]);
  });
});

describe('info lines', () => {
  it('lists only present details, first elements only, in the fixed order', () => {
    // The fields are given out of display order, with two audio qualities and an empty author
    // list, so ordering, first-element choice and skipping are tested together.
    const lines = infoLines({
      soundTracks: 'AC3',
      audioQuality: [{ rusName: 'Чистый' }, { rusName: 'Другой' }],
      innerSubtitles: true,
      languages: [{ rusName: 'Русский' }],
      translationAuthors: [],
    });
    expect(lines.map((line) => `${line.label}: ${line.value}`)).toEqual([
      'Язык: Русский',
      'Вшитые субтитры: Есть',
      'Качество звука: Чистый',
      'Формат аудио: AC3',
    ]);
    // The advertising line is compared whole because it carries a class of its own besides label
    // and value.
    expect(infoLines({ innerAdvertising: true })).toEqual([
      { label: 'Встроенная реклама', value: 'Есть', cls: 'info-section__inner-advert' },
    ]);
    // An empty list and an empty string both count as absent, so no line with a bare label
    // appears.
    expect(infoLines({ languages: [], videoFormat: '' })).toEqual([]);
  });
});
