/*
 * End-to-end tests that start one demo server and check its catalog over HTTP, from list queries
 * and title requests to personal marks, comments, ratings, problem reports and speed. Most
 * expected values are computed from the server's own in-memory titles, reachable because it runs
 * in the same process, so the tests compare replies with data instead of fixed counts. The server
 * and the default client are shared by the suites, and what one test stores stays for the next.
 * Tests that store marks, ratings or comments therefore open clients of their own, each a separate
 * session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogClient, startDemo, type Params, type RunningDemo } from '../test-server.ts';
import type { CatalogEntry, TitleRecord } from './generate.mjs';

interface Section {
  type: string;
  text: string;
  total: number;
  items: TitleRecord[];
}
/**
 * `slides` is optional because just the front-page test relies on it; the other list tests read
 * `sections`.
 */
interface ListReply {
  success: boolean;
  data: { sections: Section[]; slides?: TitleRecord[] };
}

let demo: RunningDemo;
let client: ReturnType<typeof catalogClient>;
// The client can be built only after the server has started, because it needs the base address the
// server reports. Both variables are unset while the test tables are being collected, so code that
// uses them must sit inside a test or a function.
beforeAll(async () => {
  // The lists' banner cells have tests of their own.
  demo = await startDemo({ banners: false });
  client = catalogClient(demo.base);
});
afterAll(() => demo.stop());

/**
 * Same names and order as CONTENT_TYPES in the dictionaries; the front page is compared with it
 * position by position, so a type added or moved there must change here too.
 */
const TYPES_IN_APP_ORDER = [
  'FILMS',
  'SERIES',
  'CARTOONS',
  'ANIME',
  'TVSHOW',
  'MUSIC',
  'BOOKS',
  'AUDIOBOOKS',
  'MAGAZINES',
  'GAMES',
];

const list = (params: Params): Promise<ListReply> => client.get('/m/catalog/anthologies', params);
/**
 * The caller's params are spread last, so they win over the defaults: a test may pass its own
 * `goodQuality`, as the speed test does.
 */
const films = (params: Params = {}) => list({ type: 'FILMS', goodQuality: false, ...params });
/**
 * Reads the catalog straight from the server object, without HTTP or the list code, which gives
 * the tests an independent count to hold the replies against.
 */
const entries = (test: (entry: CatalogEntry) => boolean) => demo.server.catalog.titles.filter(test);

describe('catalog lists', () => {
  it('answers the front page with one section per content type, in the app order, and carousel slides', async () => {
    const { data } = await list({ goodQuality: false });
    expect(data.sections.map((s) => s.type)).toEqual(TYPES_IN_APP_ORDER);
    // Index 3 is the fourth type in app order, ANIME; its total must count the whole type although
    // the section carries one page of it.
    expect(data.sections[3]).toMatchObject({
      text: 'Аниме',
      total: entries((e) => e.typeName === 'ANIME').length,
    });
    // With no `rangeSize` sent, a section holds 20 items, so each type needs at least 20 titles
    // for this to pass.
    for (const section of data.sections) expect(section.items).toHaveLength(20);
    expect(data.slides!.length).toBeGreaterThan(0);
    expect(data.slides![0].posterURL).toMatch(new RegExp(`^${demo.base}/posters/\\d+\\.png$`));
  });

  it('pages through a type with offset and rangeSize: no gaps, no repeats, a short last page', async () => {
    const { total } = (await films({ rangeSize: 1 })).data.sections[0];
    const ids: number[] = [];
    // Walks the type in steps of 500, with `page` kept in step with `offset`: offset 1000 goes
    // with page 3. The total is checked on each page because it must not shrink to the size of the
    // page.
    for (let offset = 0; offset < total; offset += 500) {
      const [section] = (await films({ offset, rangeSize: 500, page: offset / 500 + 1 })).data.sections;
      expect(section.total).toBe(total);
      ids.push(...section.items.map((item) => item.id));
    }
    // The two checks work together: fewer distinct ids than the total means a gap or a repeat, and
    // a longer list means a title was sent twice.
    expect(new Set(ids).size).toBe(total);
    expect(ids.length).toBe(total);
    // Guards the premise of the next check. If the total were a multiple of 500 there would be no
    // short last page; with 1620 titles, for example, the remainder is 120 and the last page
    // starts at 1500.
    expect(total % 500).toBeGreaterThan(0);
    const last = (await films({ offset: total - (total % 500), rangeSize: 500 })).data.sections[0];
    expect(last.items).toHaveLength(total % 500);
    // An offset equal to the total is one past the last title. The section is still sent, with its
    // total and an empty list, so a client that scrolls too far keeps the count.
    expect((await films({ offset: total, rangeSize: 500 })).data.sections[0]).toMatchObject({
      total,
      items: [],
    });
  });

  // Each row pairs a sort order with the field it sorts by. Ratings may be missing or not numeric,
  // and `Number(...) || -1` turns those and 0 into -1, below any real rating, so unrated titles
  // have to come last.
  it.each([
    ['POPULARITY', (r: TitleRecord) => r.downloads],
    ['ADDING_TIME', (r: TitleRecord) => r.creationTime],
    ['MODIFY_TIME', (r: TitleRecord) => r.modificationTime],
    ['IMDB_RATING', (r: TitleRecord) => Number(r.imdbRate) || -1],
    ['KINOPOISK_RATING', (r: TitleRecord) => Number(r.kpRate) || -1],
  ])('orders by %s, unrated titles last', async (order, key) => {
    const { items } = (await films({ order, rangeSize: 2000 })).data.sections[0];
    const keys = items.map(key);
    // Compares neighbours with `>=`, so the order must be descending but equal keys may stand in
    // any order.
    expect(keys.every((value, i) => i === 0 || keys[i - 1] >= value)).toBe(true);
  });

  // Each row gives the query name, the matching id array on a catalog entry, and a second id to
  // combine with 5. `as const` keeps the field names literal, so `e[field]` is typed as an array
  // of ids.
  it.each([
    ['genre', 'genreIds', 2],
    ['country', 'countryIds', 1],
  ] as const)(
    'filters by %s: one value, repeated keys and a comma list; empty means off',
    async (name, field, other) => {
      const total = async (value: Params[string]) => (await films({ [name]: value })).data.sections[0].total;
      // Several ids mean "any of them", and a title that has both is counted once: for 5 and 2 the
      // expected total is the size of the union, not the sum of two counts.
      const has = (ids: number[]) =>
        entries((e) => e.typeName === 'FILMS' && e[field].some((id) => ids.includes(id))).length;
      expect(await total(5)).toBe(has([5]));
      expect(await total([5, other])).toBe(has([5, other]));
      expect(await total(`5,${other}`)).toBe(has([5, other]));
      expect(await total('')).toBe(entries((e) => e.typeName === 'FILMS').length);
    },
  );

  // The minimum rating is on a five-point scale while the titles' ratings are on a ten-point one,
  // so `rate: 4` means 8 or more. The better of the two ratings decides: 7.1 and 8.2 pass, 7.1 and
  // 7.9 do not. Genre and year together must both hold.
  it.each<[string, Params, (item: TitleRecord) => boolean]>([
    ['years', { year: [2015, 2016] }, (item) => [2015, 2016].includes(item.releaseYear)],
    [
      'a minimum rating',
      { rate: 4 },
      (item) => Math.max(Number(item.imdbRate) || 0, Number(item.kpRate) || 0) >= 8,
    ],
    ['a set', { set: 3 }, (item) => demo.server.catalog.byId.get(item.id)!.sets.includes(3)],
    [
      'a genre and a year together',
      { genre: 1, year: 2010 },
      (item) => item.releaseYear === 2010 && item.genres.split(', ').includes('драма'),
    ],
  ])('filters by %s', async (_, params, test) => {
    // A total above zero keeps the item check from passing on an empty list, and a total below the
    // unfiltered one shows that the parameter was not ignored. Comparing the misfits with an empty
    // array makes a failure print the wrong titles.
    const [section] = (await films({ ...params, rangeSize: 2000 })).data.sections;
    expect(section.total).toBeGreaterThan(0);
    expect(section.items.filter((item) => !test(item))).toEqual([]);
    expect(section.total).toBeLessThan((await films()).data.sections[0].total);
  });

  it('finds by text in either name, whatever the case, and one title by "#" + id', async () => {
    const lower = (await list({ text: 'ветра', goodQuality: false })).data.sections;
    const upper = (await list({ text: 'ВЕТРА', goodQuality: false })).data.sections;
    // Totals are compared section by section, so upper case must find the same number in the same
    // types, not just the same sum.
    expect(upper.map((s) => s.total)).toEqual(lower.map((s) => s.total));
    for (const item of lower.flatMap((s) => s.items))
      expect(`${item.rusName} ${item.engName}`.toLowerCase()).toContain('ветра');

    // The search by id has to return this one season, not the whole series. In the reply its type
    // is the number 1, the id of SERIES in CONTENT_TYPES.
    const season = entries((e) => e.typeName === 'SERIES' && e.record.seasonNum === '2')[0].record;
    const [byId] = (await list({ text: `#${season.id}`, goodQuality: false })).data.sections;
    expect(byId).toMatchObject({ type: 'SERIES', total: 1 });
    expect(byId.items[0]).toMatchObject({ id: season.id, type: 1, rusName: season.rusName });
    // An id nobody has gives no sections at all, unlike a page past the end, which keeps its
    // section with empty items.
    expect((await list({ text: '#999999999' })).data.sections).toEqual([]);
  });

  // The last column says whether the flag should change the result. It does for video, with or
  // without a type, and is ignored for music and for coming novelties.
  it.each([
    ['for a video type', { type: 'FILMS' }, true],
    ['without a type', {}, true],
    ['not for music', { type: 'MUSIC' }, false],
    ['not for coming novelties', { type: 'FILMS', expectedNovelty: true }, false],
  ])('applies goodQuality %s', async (_, query, applies) => {
    const sections = async (goodQuality: boolean) =>
      (await list({ ...query, goodQuality, rangeSize: 2000 })).data.sections;
    // The same query runs with the flag on and off, so any difference comes from the flag alone.
    const [good, any] = [await sections(true), await sections(false)];
    const items = good.flatMap((s) => s.items);
    if (applies) {
      expect(good[0].total).toBeLessThan(any[0].total);
      expect(items.some((item) => item.onlyBadQuality)).toBe(false);
    } else {
      expect(good.map((s) => s.total)).toEqual(any.map((s) => s.total));
    }
  });

  it('sends covers relative to the base and stills absolute, and serves all of them as PNG', async () => {
    // Picks a film that has both stills and a cover, since either may be absent and the loop below
    // needs them.
    const item = (await films({ rangeSize: 50 })).data.sections[0].items.find(
      (record) => (record.screenshotsURL as string[]).length > 0 && record.coverURL,
    )!;
    // No colon means no scheme, so the cover path is relative. That is why the loop puts the base
    // in front of both covers but fetches the poster and stills as they are.
    expect(item.coverURL).not.toContain(':');
    for (const url of [
      `${demo.base}/${item.coverURL}`,
      `${demo.base}/${item.coverMaxiURL}`,
      item.posterURL,
      ...(item.screenshotsURL as string[]),
    ]) {
      const res = await fetch(url as string);
      expect(res.status, String(url)).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // read; this catches a reply that has the right content type but another body.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString('latin1'),
      ).toBe('PNG');
    }
    expect((await fetch(`${demo.base}/stills/${item.id}_99.png`)).status).toBe(404);
  });
});

describe('title requests and the service replies', () => {
  // A series with more than one season in its franchise and with shares, so the replies about
  // seasons and downloads have something to show. It is a function because the catalog does not
  // exist until the server has started; it returns the first match, the same title on each call.
  const title = () =>
    entries((e) => e.typeName === 'SERIES' && e.franchise.length > 1 && e.hasShares)[0].record;

  it.each([
    ['metadata', 'GET', '/m/catalog/metadata', {}],
    ['settings', 'GET', '/m/settings', {}],
    ['ping', 'POST', '/m/statistics/ping', {}],
    ['shares', 'GET', '/m/catalog/anthology/shares', { id: 'title' }],
    ['extras', 'GET', '/catalog/data/item/addons', { content_id: 'title' }],
    ['comments', 'GET', '/catalog/data/item/comments', { id: 'title' }],
    ['personal marks', 'GET', '/profile/item/get', { item_id: 'title' }],
  ])('%s: a real success flag and no message', async (_, method, path, params) => {
    // The word 'title' in the table is a placeholder, because the rows are built before the server
    // runs. Each parameter keeps its name and gets the real id here: `{ id: 'title' }` becomes `{
    // id: <number> }`.
    const filled = Object.fromEntries(Object.entries(params).map(([k]) => [k, title().id]));
    const reply = method === 'GET' ? await client.get(path, filled) : await client.post(path, filled);
    expect(reply.success).toBe(true);
    expect(reply).not.toHaveProperty('msg');
  });

  it('refuses a wrong method and an unknown title without a message', async () => {
    expect((await client.send('/m/statistics/ping')).status).toBe(405);
    // `toEqual` compares the whole reply, so an added message would fail the test as surely as a
    // wrong flag.
    expect(await client.get('/m/catalog/anthology/shares', { id: 1 })).toEqual({ success: false });
  });

  it('hands out metadata the client can use: its build, versions and the fixed dictionary typeIds', async () => {
    const meta = await client.get('/m/catalog/metadata');
    expect(meta).toMatchObject({ build: '388cc6d67b', versions: { android: '2.05.003', ios: '2.05.003' } });
    // Reduces each dictionary to its typeId. The per-type records hold `genres` and have no typeId
    // themselves, so they come out undefined, which the partial match below leaves aside.
    const typeIds = Object.fromEntries(
      Object.entries(meta.dicts).map(([key, dict]) => [key, (dict as { typeId?: number }).typeId]),
    );
    expect(typeIds).toMatchObject({
      videoquality: 22,
      sndquality: 23,
      language: 37,
      translation: 19,
      translationAuthor: 63,
      subtitles: 41,
      audioformat: 43,
      bookquality: 24,
      audiolanguage: 40,
      bookformat: 44,
    });
    for (const type of TYPES_IN_APP_ORDER) {
      expect(meta.dicts[type].genres.items.length, type).toBeGreaterThan(0);
    }
    // The client recognises "good quality" only with 4, 2 and 6 entries left after its exclusions.
    const excluded = [
      'LD',
      'BluRay 3D',
      'FullHD 3D',
      'HD 3D',
      'звук TS',
      'Люб. двухголосый',
      'Люб. многоголосый',
      'Люб. одноголосый',
    ];
    const left = (key: string) =>
      meta.dicts[key].items.filter((item: { text: string }) => !excluded.includes(item.text)).length;
    // Worked through the dictionaries: video has 8 entries and loses LD and the three 3D ones,
    // leaving 4; sound loses one of 3; translation loses the three amateur ones of 9, leaving 6. A
    // new or renamed text in any of the three lists changes a count.
    expect([left('videoquality'), left('sndquality'), left('translation')]).toEqual([4, 2, 6]);
  });

  it('sends only the settings the client reads', async () => {
    const { data } = await client.get('/m/settings');
    // The sorted key list must match exactly, so an extra setting fails the test just like a
    // missing one.
    expect(Object.keys(data).sort()).toEqual([
      'ads_update_after_click',
      'ads_update_time',
      'category.soft.android.url',
      'category.soft.desktop.url',
      'vk_app_id',
      'vk_auth_url',
    ]);
  });

  it('gives the seasons of a series as chips and comments with their date and time', async () => {
    const record = title();
    const { data } = await client.get('/catalog/data/item/addons', { content_id: record.id });
    // The chips include the season that was asked about. The record holds the season number as a
    // string, while the chip needs a number, hence the conversion.
    expect(data.seasons).toContainEqual({ anthologyId: record.id, number: Number(record.seasonNum) });
    // This session has rated nothing, and an absent rating is an absent key, not null or 0.
    expect(data).not.toHaveProperty('rate');
    const comments = (await client.get('/catalog/data/item/comments', { id: record.id })).data;
    for (const comment of comments) expect(comment.date).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  });
});

describe('personal marks', () => {
  // Three functions that give the ids of the first three films. They are called inside the tests,
  // so the catalog is read after the server has started.
  const [first, second, third] = [0, 1, 2].map(
    (i) => () => entries((e) => e.typeName === 'FILMS')[i].record.id,
  );

  it('issues an HttpOnly session cookie once and keeps each session its own favourites', async () => {
    // Each client keeps its own cookie, so two clients stand for two visitors.
    const [alice, bob] = [catalogClient(demo.base), catalogClient(demo.base)];
    const firstReply = await alice.send('/profile/item/get?item_id=' + first());
    expect(firstReply.headers.get('set-cookie')).toMatch(/^tsid=[\w-]+; Path=\/; HttpOnly; SameSite=Lax$/);
    expect(await firstReply.json()).toEqual({ success: true, data: [] });
    // The client sends back the cookie it was given, so the server recognises the session and must
    // not issue another.
    expect((await alice.send('/profile/item/get?item_id=' + first())).headers.get('set-cookie')).toBeNull();

    expect(await alice.post('/profile/item/mark', { item_id: first(), type: 'DEFERRED' })).toEqual({
      success: true,
      data: { user: null },
    });
    await alice.post('/profile/item/mark', { item_id: third(), type: 'DEFERRED' });
    await bob.post('/profile/item/mark', { item_id: second(), type: 'DEFERRED' });

    expect((await alice.get('/profile/item/get', { item_id: first() })).data).toEqual([
      { type: 'DEFERRED', anthologyId: first() },
    ]);
    expect((await bob.get('/profile/item/get', { item_id: first() })).data).toEqual([]);
    // Both visitors send the same `userId`, yet their lists must differ: the session cookie
    // decides whose favourites are returned. Alice marked the first film and then the third, and
    // the list comes back in reverse order of marking.
    const favourites = async (who: typeof alice) =>
      (
        await who.get('/m/catalog/anthologies', {
          selection: 'DEFERRED',
          order: 'ADDING_TIME',
          userId: 42,
          goodQuality: false,
        })
      ).data.sections.flatMap((s: Section) => s.items.map((item) => item.id));
    expect(await favourites(alice)).toEqual([third(), first()]);
    expect(await favourites(bob)).toEqual([second()]);

    await alice.post('/profile/item/unmark', { item_id: third(), type: 'DEFERRED' });
    expect(await favourites(alice)).toEqual([first()]);
  });

  it('keeps the last played episode as a number and lists history in a grid, goodQuality left aside', async () => {
    const viewer = catalogClient(demo.base);
    // A series that exists only in bad quality, which an ordinary list with `goodQuality` on would
    // hide; the history grid at the end must still show it.
    const poor = entries((e) => e.typeName === 'SERIES' && e.record.onlyBadQuality)[0].record.id;
    await viewer.post('/profile/item/mark', {
      item_id: poor,
      type: 'HISTORY',
      shareId: poor * 1000 + 1,
      episode: 2,
    });
    // A second HISTORY mark for the same title replaces the first instead of adding to it, so a
    // single entry remains, with episode 3 and the later share.
    await viewer.post('/profile/item/mark', {
      item_id: poor,
      type: 'HISTORY',
      shareId: poor * 1000 + 5,
      episode: 3,
    });
    expect((await viewer.get('/profile/item/get', { item_id: poor })).data).toEqual([
      { type: 'HISTORY', anthologyId: poor, episode: 3, shareId: poor * 1000 + 5 },
    ]);
    const grid = await viewer.get('/m/catalog/anthologies', {
      selection: 'HISTORY',
      history: true,
      type: 'SERIES',
      order: 'ADDING_TIME',
      goodQuality: true,
      offset: 0,
      rangeSize: 50,
    });
    expect(grid.data.sections[0]).toMatchObject({ type: 'SERIES', total: 1, items: [{ id: poor }] });
  });
});

describe('comments, ratings and reports', () => {
  // The fourth film, apart from the three that the marks tests use.
  const film = () => entries((e) => e.typeName === 'FILMS')[3].record.id;
  const comments = async (who: ReturnType<typeof catalogClient>) =>
    (await who.get('/catalog/data/item/comments', { id: film() })).data;

  it('keeps a new comment and a rating to the session that sent them', async () => {
    const [alice, bob] = [catalogClient(demo.base), catalogClient(demo.base)];
    // Bob's view is taken before Alice writes anything and serves as the baseline for both: he
    // must see it unchanged, and she must see it after her own comment.
    const before = await comments(bob);
    expect(await alice.post('/catalog/data/item/rate', { content_id: film(), rate: 3.5 })).toEqual({
      success: true,
    });
    const markup = '<b>Хорошо</b>';
    // The text is sent with spaces around it and must come back trimmed, while its markup is kept
    // letter for letter. The new comment is listed first and carries the rating posted just before
    // it, so the rating has to be sent first.
    expect(
      await alice.post('/catalog/data/item/comment', { content_id: film(), text: ` ${markup} `, title: '' }),
    ).toEqual({ success: true });
    const [own, ...rest] = await comments(alice);
    expect(own).toMatchObject({ text: markup, userName: 'Гость', rating: 3.5 });
    expect(own.date).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
    expect(rest).toEqual(before);
    expect(await comments(bob)).toEqual(before);
    const extras = (who: typeof alice) => who.get('/catalog/data/item/addons', { content_id: film() });
    expect((await extras(alice)).data.rate).toBe(3.5);
    expect((await extras(bob)).data).not.toHaveProperty('rate');
  });

  // Ratings go in half steps up to 5: 3.5 was accepted above, 2.3 falls between steps and 6 is
  // over the top. A comment of spaces alone counts as empty.
  it.each([
    ['a blank comment', '/catalog/data/item/comment', { text: '  ' }],
    ['a rating off the half steps', '/catalog/data/item/rate', { rate: 2.3 }],
    ['a rating above 5', '/catalog/data/item/rate', { rate: 6 }],
  ])('refuses %s without a message', async (_name, path, params) => {
    expect(await client.post(path, { content_id: film(), ...params })).toEqual({ success: false });
  });

  it('thanks for a problem report, whose fields the request log and the report list keep', async () => {
    // The log is shared by the whole run, so it is emptied first to make the entry found below
    // belong to this request.
    demo.server.requests.clear();
    const report = { theme: 'Звук', who: 'Пользователь', clientId: '1234567890', message: 'Нет звука' };
    expect(await client.post('/support/repost', report)).toEqual({ success: true });
    // Matches the end of the path because logged paths carry the catalog's prefix.
    const [entry] = demo.server.requests.list().filter((one) => one.path.endsWith('/support/repost'));
    expect(entry.form).toMatchObject(report);
    // The report list hangs off the server's origin, not the catalog base, and the newest report
    // is its last element.
    const kept = await fetch(`${demo.origin}/__demo/reports`).then((answer) => answer.json());
    expect(kept.data.at(-1)).toMatchObject(report);
  });
});

describe('speed', () => {
  it('answers a 100-title page in well under 20 ms (median over several requests)', async () => {
    const orders = ['POPULARITY', 'IMDB_RATING', 'ADDING_TIME'];
    // An untimed first request, so that one-off start-up work does not enter the measurements.
    await films({ rangeSize: 100 });
    const times: number[] = [];
    // Cycles through three orders, ten offsets and both quality settings, so consecutive requests
    // differ. The length check below needs at least 1000 films, and at least 900 of good quality,
    // since offset 800 is asked with the flag on.
    for (let i = 0; i < 15; i++) {
      const started = performance.now();
      const reply = await films({
        order: orders[i % 3],
        offset: (i % 10) * 100,
        rangeSize: 100,
        goodQuality: i % 2 === 0,
      });
      times.push(performance.now() - started);
      expect(reply.data.sections[0].items).toHaveLength(100);
    }
    // The comparator is needed because the default sort compares numbers as text, placing 10
    // before 9. With 15 values sorted, index 7 is the median, which a few slow requests cannot
    // move much.
    times.sort((a, b) => a - b);
    expect(times[7]).toBeLessThan(20);
  });
});
