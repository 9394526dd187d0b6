// The catalog server's interface: one handler per method and path, each turning the request's
// parameters and session into a reply. The HTTP side (cookies, CORS, faults, bodies) is the server's.
import { accountOfRequest, accountRoutes } from './accounts.mjs';
import { bannerOfList, bannerRoutes, carriesBannerCells } from './banners.mjs';
import { buildDicts } from './dictionaries.mjs';
import { commentsOf, seasonsOf, shareGroupsOf } from './extras.mjs';
import { FAQ_CONTENT } from './faq.mjs';
import { createOpinions, validRate } from './opinions.mjs';
import { createReports } from './reports.mjs';
import { buildIndex, parseQuery, searchCatalog } from './search.mjs';
import { parsePicturePath, picturePng } from './pictures.mjs';
import { createSubscriptions } from './subscriptions.mjs';

const DEFAULT_BUILD = '388cc6d67b';
const CURRENT_VERSION = '2.05.003';

const ok = (data) => ({ json: data === undefined ? { success: true } : { success: true, data } });
// No msg: every msg the client gets becomes a toast.
const refused = (status = 200) => ({ status, json: { success: false } });

/** A positive whole number parameter, or undefined. */
function idParam(params, name) {
  const value = Number(params.get(name));
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

function optionalNumber(params, name) {
  const text = params.get(name);
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * @param {{ catalog: object, accounts: object, build?: string, banners?: boolean }} options without
 *   `banners` false, the catalog's lists carry banner cells
 */
export function createCatalogApi({ catalog, accounts, build = DEFAULT_BUILD, banners = true }) {
  const index = buildIndex(catalog);
  const opinions = createOpinions();
  const reports = createReports();
  const dicts = buildDicts();
  const appUrl = (origin) => `${origin}/tolmar`;

  /** The record as sent: posters and stills need absolute addresses, covers stay relative. */
  const presenter = (origin) => (entry) => ({
    ...entry.record,
    posterURL: entry.poster ? `${appUrl(origin)}/posters/${entry.record.id}.png` : null,
    screenshotsURL: Array.from(
      { length: entry.stills },
      (_, i) => `${appUrl(origin)}/stills/${entry.record.id}_${i + 1}.png`,
    ),
  });

  const titleOf = (params, name) => catalog.byId.get(idParam(params, name));
  const subscriptions = createSubscriptions({
    catalog,
    ownerOf: (request) => accountOfRequest(request)?.id ?? null,
  });

  const routes = {
    'GET /m/catalog/metadata': ({ origin }) => ({
      // The whole reply is the metadata record, so its fields sit beside `success`.
      json: {
        success: true,
        build,
        versions: {
          android: CURRENT_VERSION,
          ios: CURRENT_VERSION,
          android_update_url: `${appUrl(origin)}/update/android`,
          ios_update_url: `${appUrl(origin)}/update/ios`,
          update_popup_show_interval: 86400000,
        },
        dicts,
      },
    }),
    // Only the keys the client reads: it stores every key it gets beside its own items.
    'GET /m/settings': () =>
      ok({
        ads_update_time: 60,
        ads_update_after_click: 30,
        vk_app_id: '1234567',
        vk_auth_url: 'https://oauth.vk.com/authorize',
        'category.soft.android.url': '',
        'category.soft.desktop.url': '',
      }),
    'POST /m/statistics/ping': () => ok(),
    // A plain file, not an envelope; its `_dc` only defeats caches.
    'GET /faq/content.json': () => ({ json: FAQ_CONTENT }),
    'GET /m/catalog/anthologies': ({ params, session, origin }) => {
      const query = parseQuery(params);
      const bannerOf =
        banners && carriesBannerCells(query) ? (line) => bannerOfList(appUrl(origin), line) : undefined;
      return ok(searchCatalog(catalog, index, query, session.marks(), presenter(origin), bannerOf));
    },
    'GET /m/catalog/anthology/shares': ({ params }) => {
      const entry = titleOf(params, 'id');
      return entry ? ok(shareGroupsOf(catalog, entry)) : refused();
    },
    'GET /catalog/data/item/addons': ({ params, session }) => {
      const entry = titleOf(params, 'content_id');
      if (!entry) return refused();
      const rate = opinions.rateOf(session.id, entry.record.id);
      return ok({ seasons: seasonsOf(entry), ...(rate === null ? {} : { rate }) });
    },
    'GET /catalog/data/item/comments': ({ params, session }) => {
      const entry = titleOf(params, 'id');
      if (!entry) return refused();
      return ok([...opinions.commentsOn(session.id, entry.record.id), ...commentsOf(catalog, entry)]);
    },
    'POST /catalog/data/item/comment': ({ params, session }) => {
      const entry = titleOf(params, 'content_id');
      const name = session.account().user?.name;
      return entry && opinions.addComment(session.id, entry.record.id, params.get('text'), name)
        ? ok()
        : refused();
    },
    'POST /catalog/data/item/rate': ({ params, session }) => {
      const entry = titleOf(params, 'content_id');
      const rate = validRate(params.get('rate'));
      if (!entry || rate === undefined) return refused();
      opinions.rate(session.id, entry.record.id, rate);
      return ok();
    },
    'POST /support/repost': ({ params }) => {
      reports.add(params);
      return ok();
    },
    'GET /profile/item/get': ({ params, session }) => {
      const entry = titleOf(params, 'item_id');
      return entry ? ok(session.marksOn(entry.record.id)) : refused();
    },
    'POST /profile/item/mark': ({ params, session }) => {
      const entry = titleOf(params, 'item_id');
      const type = params.get('type');
      if (!entry || (type !== 'DEFERRED' && type !== 'HISTORY')) return refused();
      if (type === 'DEFERRED') session.markDeferred(entry.record.id);
      else
        session.markHistory(
          entry.record.id,
          optionalNumber(params, 'episode'),
          optionalNumber(params, 'shareId'),
        );
      // The client stores this reply as its account record.
      return ok(session.account());
    },
    'POST /profile/item/unmark': ({ params, session }) => {
      const entry = titleOf(params, 'item_id');
      if (!entry) return refused();
      session.unmark(params.get('type'), entry.record.id);
      return ok(session.account());
    },
    ...accountRoutes(accounts),
    ...subscriptions.routes(presenter),
    ...bannerRoutes(appUrl),
  };
  const paths = new Set(Object.keys(routes).map((key) => key.slice(key.indexOf(' ') + 1)));
  const pictures = new Map();

  return {
    reports,
    /** The handler for a path under the app (without "/tolmar"); 'method' when only the method is wrong. */
    find(method, path) {
      return routes[`${method} ${path}`] ?? (paths.has(path) ? 'method' : undefined);
    },
    /** A picture (PNG bytes) for a path under the app, or null; each is drawn once and kept. */
    picture(path) {
      const kept = pictures.get(path);
      if (kept) return kept;
      const wanted = parsePicturePath(path);
      const entry = wanted && catalog.byId.get(wanted.id);
      if (!entry) return null;
      if (wanted.kind === 'still' && (wanted.still < 1 || wanted.still > entry.stills)) return null;
      const png = picturePng(entry.record, wanted.kind, wanted.still);
      pictures.set(path, png);
      return png;
    },
  };
}
