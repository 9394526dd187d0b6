// Catalog lists: every (type, order) pair is sorted once at start, so a request only filters and slices.
import { CONTENT_TYPES, SORT_ORDERS, TYPE_BY_NAME } from './dictionaries.mjs';

const ALL = '*';
/** Items per line when a list without a type answers one section per content type. */
const LINE_SIZE = 20;
const DEFAULT_RANGE = 100;
const MAX_RANGE = 2000;
const SLIDE_COUNT = 8;

const byId = (a, b) => a.record.id - b.record.id;
const desc = (field) => (a, b) => b.record[field] - a.record[field] || b.record.id - a.record.id;
// Titles without a rating go last, however the others are ordered.
const byRating = (field) => (a, b) =>
  (b[field] ?? -1) - (a[field] ?? -1) || b.record.downloads - a.record.downloads || byId(a, b);

const COMPARE = {
  POPULARITY: (a, b) => b.record.downloads - a.record.downloads || byId(a, b),
  ADDING_TIME: desc('creationTime'),
  MODIFY_TIME: desc('modificationTime'),
  IMDB_RATING: byRating('imdb'),
  KINOPOISK_RATING: byRating('kp'),
};

/** Map of type name (or "*") → order → entries in that order. */
export function buildIndex(catalog) {
  const index = new Map([ALL, ...CONTENT_TYPES.map((type) => type.name)].map((name) => [name, new Map()]));
  for (const order of SORT_ORDERS) {
    const sorted = [...catalog.titles].sort(COMPARE[order]);
    index.get(ALL).set(order, sorted);
    for (const type of CONTENT_TYPES) index.get(type.name).set(order, []);
    for (const entry of sorted) index.get(entry.typeName).get(order).push(entry);
  }
  return index;
}

/** A parameter's value, with an empty one counting as absent. */
function single(params, name) {
  const value = params.get(name);
  return value === null || value.trim() === '' ? undefined : value.trim();
}

/** Repeated keys and comma lists alike: genre=5&genre=7, genre=5,7. */
function numberSet(params, name) {
  const values = params
    .getAll(name)
    .flatMap((value) => value.split(','))
    .map((value) => value.trim())
    .filter((value) => value !== '')
    .map(Number)
    .filter(Number.isFinite);
  return values.length ? new Set(values) : null;
}

const flag = (params, name) => single(params, name) === 'true';

function count(params, name, fallback, max) {
  const value = Number(single(params, name));
  return Number.isInteger(value) && value >= 0 ? Math.min(value, max) : fallback;
}

/** The good-quality switch counts only for video types (or no type) outside novelties and selections. */
function effectiveGoodQuality(query) {
  const videoOrAny = !query.type || TYPE_BY_NAME.get(query.type)?.video === true;
  return query.goodQuality && videoOrAny && !query.expectedNovelty && !query.selection;
}

/** @param {URLSearchParams} params */
export function parseQuery(params) {
  const text = single(params, 'text');
  const idMatch = text && /^#(\d+)$/.exec(text);
  const order = single(params, 'order');
  const query = {
    type: single(params, 'type'),
    order: SORT_ORDERS.includes(order) ? order : 'POPULARITY',
    text: idMatch ? undefined : text?.toLowerCase(),
    id: idMatch ? Number(idMatch[1]) : undefined,
    genres: numberSet(params, 'genre'),
    countries: numberSet(params, 'country'),
    years: numberSet(params, 'year'),
    rate: Number(single(params, 'rate')) || 0,
    set: Number(single(params, 'set')) || 0,
    selection: ['DEFERRED', 'HISTORY'].includes(single(params, 'selection'))
      ? single(params, 'selection')
      : undefined,
    expectedNovelty: flag(params, 'expectedNovelty'),
    goodQuality: flag(params, 'goodQuality'),
    offset: count(params, 'offset', 0, Number.MAX_SAFE_INTEGER),
    rangeSize: count(params, 'rangeSize', undefined, MAX_RANGE),
  };
  query.goodQuality = effectiveGoodQuality(query);
  return query;
}

const intersects = (list, wanted) => list.some((value) => wanted.has(value));
const stars = (entry) => Math.max(entry.imdb ?? 0, entry.kp ?? 0) / 2;

function matcher(query) {
  const tests = [];
  if (query.text) tests.push((e) => e.searchText.includes(query.text));
  if (query.genres) tests.push((e) => intersects(e.genreIds, query.genres));
  if (query.countries) tests.push((e) => intersects(e.countryIds, query.countries));
  if (query.years) tests.push((e) => query.years.has(e.record.releaseYear));
  if (query.rate) tests.push((e) => stars(e) >= query.rate);
  if (query.set) tests.push((e) => e.sets.includes(query.set));
  if (query.expectedNovelty) tests.push((e) => e.record.expectedNovelty);
  if (query.goodQuality) tests.push((e) => !e.record.onlyBadQuality);
  return (entry) => tests.every((test) => test(entry));
}

/**
 * The titles a selection holds, in the query's order: the marking order (newest first) for
 * ADDING_TIME, else the catalog's order filtered to the marked ones.
 */
function selectionCandidates(catalog, index, query, marked) {
  if (query.order === 'ADDING_TIME') return marked.map((id) => catalog.byId.get(id)).filter(Boolean);
  const wanted = new Set(marked);
  return index
    .get(query.type ?? ALL)
    .get(query.order)
    .filter((entry) => wanted.has(entry.record.id));
}

/** A banner cell counts as one item of its list, so paging never skips or repeats a title around it. */
function section(typeName, matches, offset, size, present, banner = null) {
  const type = TYPE_BY_NAME.get(typeName);
  const list =
    banner && matches.length > banner.at
      ? [...matches.slice(0, banner.at), banner, ...matches.slice(banner.at)]
      : matches;
  const items = list
    .slice(offset, offset + size)
    .map((entry) => (entry === banner ? banner.item : present(entry)));
  return { type: type.name, text: type.text, total: list.length, items };
}

const isFrontPage = (query) =>
  !query.type &&
  !query.text &&
  !query.selection &&
  !query.expectedNovelty &&
  !query.genres &&
  !query.countries &&
  !query.years &&
  !query.rate &&
  !query.set;

/**
 * The `data` of a catalog list reply.
 * @param {{ deferred: number[], history: number[] }} marks the session's marked title ids, newest first
 * @param {(entry: object) => object} present turns an entry into the record sent
 * @param {(line: number) => ({ at: number, item: object } | null)} bannerOf the banner cell of a list, by its place
 */
export function searchCatalog(catalog, index, query, marks, present, bannerOf = () => null) {
  if (query.id !== undefined) {
    const entry = catalog.byId.get(query.id);
    return { sections: entry ? [section(entry.typeName, [entry], 0, 1, present)] : [] };
  }
  if (query.type && !TYPE_BY_NAME.has(query.type)) return { sections: [] };
  const matches = matcher(query);
  const candidates = query.selection
    ? selectionCandidates(
        catalog,
        index,
        query,
        query.selection === 'DEFERRED' ? marks.deferred : marks.history,
      )
    : null;
  if (query.type) {
    const pool = candidates ?? index.get(query.type).get(query.order);
    const found = pool.filter((entry) => entry.typeName === query.type && matches(entry));
    return {
      sections: [
        section(query.type, found, query.offset, query.rangeSize ?? DEFAULT_RANGE, present, bannerOf(0)),
      ],
    };
  }
  const sections = CONTENT_TYPES.map((type, line) => {
    const pool = candidates
      ? candidates.filter((entry) => entry.typeName === type.name)
      : index.get(type.name).get(query.order);
    const size = query.rangeSize ?? LINE_SIZE;
    return section(type.name, pool.filter(matches), query.offset, size, present, bannerOf(line));
  }).filter((line) => line.total > 0);
  const data = { sections };
  if (isFrontPage(query)) data.slides = frontSlides(index, matches, present);
  return data;
}

function frontSlides(index, matches, present) {
  return index
    .get(ALL)
    .get('POPULARITY')
    .filter((entry) => entry.poster && entry.record.status === 1 && matches(entry))
    .slice(0, SLIDE_COUNT)
    .map(present);
}
