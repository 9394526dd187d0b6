import { describe, expect, it, vi } from 'vitest';
import { generateCatalog, type Catalog, type CatalogEntry } from './generate.mjs';
import { commentsOf, seasonsOf, shareGroupsOf, type ShareGroup } from './extras.mjs';
import { shareRows, shareSequence } from '../../src/card/share-groups';

const TYPE_IDS = [0, 1, 2, 3, 4, 6, 9, 10, 11, 12];
const catalog = generateCatalog();

/** Everything a client could ever see of a few titles, as text. */
function snapshot(of: Catalog, ids: number[]) {
  return JSON.stringify({
    records: of.titles.map((entry) => entry.record),
    extras: ids.map((id) => {
      const entry = of.byId.get(id)!;
      return [shareGroupsOf(of, entry), commentsOf(of, entry), seasonsOf(entry)];
    }),
  });
}

/** The kind of a share group, by the beginning of its name, as the card's lists tell them apart. */
function groupKind(group: ShareGroup) {
  if (/^Серии\s\d/.test(group.groupName ?? '')) return 'episode range pack';
  if (/^Серия\s\d/.test(group.groupName ?? '')) return 'episode group';
  return group.groupName ? 'named movie group' : 'unnamed movie group';
}

describe('generated catalog', () => {
  it('comes out the same every time, without Math.random, and differs by seed', () => {
    const random = vi.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random used');
    });
    const sample = [1001, 1500, 3333, 6000];
    try {
      expect(snapshot(generateCatalog(), sample)).toBe(snapshot(catalog, sample));
    } finally {
      random.mockRestore();
    }
    expect(snapshot(generateCatalog({ seed: 7 }), sample)).not.toBe(snapshot(catalog, sample));
  });

  it('is generated well within a second', () => {
    const started = performance.now();
    generateCatalog();
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('holds thousands of titles of every content type, with unique ids', () => {
    expect(catalog.titles.length).toBeGreaterThanOrEqual(5000);
    expect(catalog.byId.size).toBe(catalog.titles.length);
    const types = new Set(catalog.titles.map((entry) => entry.record.type));
    expect([...types].sort((a, b) => a - b)).toEqual(TYPE_IDS);
  });

  it.each<[string, (entry: CatalogEntry) => boolean]>([
    ['a blocked title (status 3)', (e) => e.record.status === 3],
    ['a title blocked by its owner (status 4)', (e) => e.record.status === 4],
    ['a title without shares', (e) => !e.hasShares],
    ['an online game', (e) => e.record.type === 4 && !!e.record.onlineGameUrl],
    ['a title without a cover', (e) => e.record.coverURL === null],
    ['a rating of "."', (e) => e.record.kpRate === '.'],
    ['an empty rating', (e) => e.record.imdbRate === ''],
    ['a low-quality title', (e) => e.record.onlyBadQuality],
    ['a coming novelty', (e) => e.record.expectedNovelty],
    ['a trailer', (e) => typeof e.record.youtubeId === 'string'],
    ['stills', (e) => e.stills > 0],
    ['a series of several seasons', (e) => e.record.type === 1 && e.franchise.length > 2],
    ...['12', '120', '1000', '12-13'].map((issue): [string, (entry: CatalogEntry) => boolean] => [
      `magazine issue ${issue}`,
      (e) => e.record.type === 12 && e.record.issueNumber === issue,
    ]),
  ])('has %s', (_, test) => {
    expect(catalog.titles.some(test)).toBe(true);
  });

  it('links the seasons of a series both ways, numbered in id order', () => {
    const series = catalog.titles.find((e) => e.record.type === 1 && e.franchise.length > 2)!;
    const seasons = seasonsOf(series);
    expect(seasons.map((s) => s.number)).toEqual(seasons.map((_, i) => i + 1));
    for (const season of seasons) {
      const other = catalog.byId.get(season.anthologyId)!;
      expect(seasonsOf(other)).toEqual(seasons);
      expect(other.record.seasonNum).toBe(String(season.number));
    }
  });

  it('gives share groups of every kind, with numeric episodes and range packs wrapping their share', () => {
    const kinds = new Set<string>();
    let packs = 0;
    for (const entry of catalog.titles.slice(0, 400)) {
      for (const group of shareGroupsOf(catalog, entry)) {
        kinds.add(groupKind(group));
        if (groupKind(group) === 'episode group') expect(typeof group.share?.episode).toBe('number');
        if (groupKind(group) === 'episode range pack') {
          packs++;
          expect(group.share).toBeUndefined();
          for (const item of group.shares!) expect(item.share!.share!.infohash).toMatch(/^[0-9a-f]{40}$/);
        }
      }
    }
    expect([...kinds].sort()).toEqual([
      'episode group',
      'episode range pack',
      'named movie group',
      'unnamed movie group',
    ]);
    expect(packs).toBeGreaterThan(0);
  });

  it('holds every fold case the lists draw: apart, nameless, without quality, holes, unfolded twins', () => {
    const seen = new Set<string>();
    for (const entry of catalog.titles.slice(0, 1500)) {
      for (const group of shareGroupsOf(catalog, entry)) {
        const sequence = shareSequence(group);
        if (sequence.includes(null)) seen.add('hole');
        const rows = shareRows(group, groupKind(group) === 'episode group' ? 'episode' : 'movie');
        for (const row of rows) {
          if (!row.foldable && !row.rangePackEntry) seen.add('no quality');
          if (row.more.length > 0) seen.add('folded');
          if (row.more.length > 0 && row.share.videoQuality?.[0]?.rusName === undefined) seen.add('nameless');
          const at = sequence.indexOf(row.share);
          if (row.more.some((more) => sequence.indexOf(more.share) > at + 1)) seen.add('apart');
        }
        if (groupKind(group) === 'episode range pack' && rows.length > 1) seen.add('pack of several');
      }
    }
    expect([...seen].sort()).toEqual(
      ['apart', 'folded', 'hole', 'no quality', 'nameless', 'pack of several'].sort(),
    );
  });

  it('titles each share of a group by its own quality, as the lists read entries by position', () => {
    const film = catalog.titles.find(
      (e) => e.record.type === 0 && shareGroupsOf(catalog, e).some((g) => (g.shares?.length ?? 0) >= 2),
    )!;
    const group = shareGroupsOf(catalog, film).find((g) => (g.shares?.length ?? 0) >= 2)!;
    const sequence = [group.share, ...group.shares!.map((item) => item.share)];
    const titleOf = (k: number) => (k < group.shares!.length ? group.shares![k] : group);
    sequence.forEach((share, k) => {
      const quality = share?.videoQuality[0]?.rusName;
      if (quality) expect(titleOf(k).titleFirst).toBe(quality);
    });
  });
});
