/*
 * Tests the advertising of the catalog against a demo server started with its default settings, so
 * lists carry banner cells. They check where a cell stands and how it counts in paging, which
 * banner each request gets, and that the pre-roll and the framed page can really be loaded. The
 * last test follows an install postback to its tracking address and reads the result from the
 * server's request log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogClient, startDemo, type Params, type RunningDemo } from '../test-server.ts';
import { BANNER_IDS, CELL_BANNER_AT } from './banners.mjs';

let demo: RunningDemo;
let client: ReturnType<typeof catalogClient>;
beforeAll(async () => {
  demo = await startDemo();
  client = catalogClient(demo.base);
});
afterAll(() => demo.stop());

/**
 * A list mixes titles, which have `id`, with banner cells, which have `bannerId`; both are
 * optional so one type fits either.
 */
type Item = { bannerId?: number; id?: number };
const sections = async (params: Params): Promise<{ items: Item[]; total: number }[]> =>
  (await client.get('/m/catalog/anthologies', { goodQuality: false, ...params })).data.sections;
/**
 * Gives the indexes of the banner cells in a list, so a missing, misplaced or second cell all show
 * up in one comparison.
 */
const bannerPlaces = (items: Item[]) =>
  items.flatMap((item, at) => (item.bannerId === undefined ? [] : [at]));

describe('banner cells', () => {
  it.each([
    ['every front-page line', {}, true],
    ["a typed grid's first page", { type: 'FILMS', rangeSize: 100 }, true],
    ['a text search', { text: 'а' }, false],
  ])('%s: a banner cell %s', async (_name, params, carries) => {
    const found = await sections(params);
    expect(found.length).toBeGreaterThan(0);
    for (const { items } of found) expect(bannerPlaces(items)).toEqual(carries ? [CELL_BANNER_AT] : []);
  });

  it('counts as an item of its list: pages around it skip and repeat no title', async () => {
    // Pages of 4 put the cell on the second page: places 0 to 3 have none, and place 5 is index 1
    // of places 4 to 7.
    const page = async (offset: number) => (await sections({ type: 'FILMS', offset, rangeSize: 4 }))[0];
    const [first, second] = [await page(0), await page(4)];
    expect(first.total).toBe(second.total);
    const items = [...first.items, ...second.items];
    expect(bannerPlaces(items)).toEqual([CELL_BANNER_AT]);
    const all = (await sections({ type: 'FILMS', rangeSize: 7 }))[0].items;
    // The first seven places must be the same whether read in two pages or one. The cell has no id
    // and yields undefined at place 5 in both, so a title lost or shifted by it would break the
    // match.
    expect(items.slice(0, 7).map((item) => item.id)).toEqual(all.map((item) => item.id));
  });
});

describe('banner replies', () => {
  it.each([
    ['bottom, portrait', { type: 'BANNER', location: '13' }, BANNER_IDS.bottom],
    ['bottom, landscape', { type: 'BANNER', location: '15' }, BANNER_IDS.bottom],
    ['the card', { type: 'BANNER', location: '17' }, BANNER_IDS.card],
    ['the pre-roll', { type: 'PREROLL' }, BANNER_IDS.preroll],
  ])('%s', async (_name, params, id) => {
    const { data } = await client.post('/catalog/data/banners', params);
    expect(data.id).toBe(id);
  });

  it('serves a pre-roll whose VAST names the video it serves', async () => {
    const { data } = await client.post('/catalog/data/banners', { type: 'PREROLL' });
    const xml = await (await fetch(data.text)).text();
    // Takes the video address out of the CDATA of the mp4 media file, so the fetch below follows
    // the same link a player would.
    const video = /<MediaFile[^>]*type="video\/mp4"[^>]*><!\[CDATA\[([^\]]+)\]\]>/.exec(xml)?.[1];
    const answer = await fetch(video!);
    expect(answer.headers.get('content-type')).toBe('video/mp4');
    // The size check rules out an empty or very short body under the right content type.
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it('frames a banner page that runs only its own script', async () => {
    // The id is an encoded tag, which the page must show as text: the angle brackets come back as
    // character codes 60 and 62.
    const answer = await client.send('/banners/banner/id?render=true&id=%3Cb%3E');
    expect(answer.headers.get('content-security-policy')).toContain("script-src 'self'");
    const page = await answer.text();
    expect(page).toContain('№ &#60;b&#62;');
    expect(page).not.toContain('<b><');
  });
});

it('records the tracking report of the install postback', async () => {
  const { data } = await client.post('/catalog/data/postback', { install_id: 'i-1' });
  await fetch(data.tolmar_postback_url, {
    method: 'POST',
    body: '{"installId":"i-1"}',
    headers: { 'Content-Type': 'application/json' },
  });
  // The log records the path with its catalog prefix and the parsed JSON body; exactly one
  // matching entry is expected.
  const tracked = demo.server.requests.list().filter((entry) => entry.path === '/tolmar/banners/track');
  expect(tracked.map((entry) => entry.json)).toEqual([{ installId: 'i-1' }]);
});
