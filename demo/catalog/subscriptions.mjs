// Content subscriptions: which titles each user follows, with what filters, and which have unseen
// news. A followed title with episodes gets one new episode announced at the next news request, so a
// demo shows its badge soon after subscribing. Kept in memory for the server's life.
import { CONTENT_TYPES, TYPE_BY_NAME } from './dictionaries.mjs';

const EPISODIC = new Set(['SERIES', 'TVSHOW', 'ANIME']);
/** Bounds that keep a long-running demo small. */
const MAX_OWNERS = 10000;
const MAX_FOLLOWED = 500;
const MAX_FILTERS = 20;
const MAX_VALUES = 100;
const MAX_TEXT = 100;
const DEFAULT_RANGE = 100;
const MAX_RANGE = 2000;

const ok = (data) => ({ json: data === undefined ? { success: true } : { success: true, data } });
const refused = () => ({ json: { success: false } });

/** The JSON record of the `request` field; null when it is not one. */
function requestOf(params) {
  try {
    const value = JSON.parse(params.get('request') ?? '');
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Type id → list of texts, each bounded; null when the shape is wrong. */
function validFilters(relationships) {
  if (relationships === undefined) return {};
  if (relationships === null || typeof relationships !== 'object' || Array.isArray(relationships))
    return null;
  const entries = Object.entries(relationships);
  if (entries.length > MAX_FILTERS) return null;
  const filters = {};
  for (const [typeId, values] of entries) {
    if (!/^\d{1,6}$/.test(typeId) || !Array.isArray(values) || values.length > MAX_VALUES) return null;
    if (!values.every((value) => typeof value === 'string' && value.length <= MAX_TEXT)) return null;
    filters[typeId] = [...values];
  }
  return filters;
}

function count(params, name, fallback, max) {
  const value = Number(params.get(name));
  return Number.isSafeInteger(value) && value >= 0 ? Math.min(value, max) : fallback;
}

/**
 * @param {{ catalog: object, ownerOf: (request: object) => unknown }} options `ownerOf` tells whose
 *   subscriptions a request (a handler's argument) reads: the signed-in user; null refuses it
 */
export function createSubscriptions({ catalog, ownerOf }) {
  /** owner → title id → { relationships, viewed, announced } */
  const owners = new Map();

  function followedBy(owner, create = false) {
    let followed = owners.get(owner);
    if (!followed && create) {
      followed = new Map();
      owners.set(owner, followed);
      if (owners.size > MAX_OWNERS) owners.delete(owners.keys().next().value);
    }
    return followed ?? new Map();
  }

  /** The title a request names and who asks; null refuses it. */
  function target(call) {
    const owner = ownerOf(call);
    const request = requestOf(call.params);
    const entry = request && catalog.byId.get(Number(request.anthologyId));
    return owner != null && entry ? { owner, entry, request } : null;
  }

  const stateOf = (entry, state) => ({
    anthologyId: entry.record.id,
    viewed: state.viewed,
    active: Boolean(entry.hasShares),
  });

  /** The news round: titles with episodes get their one announced episode; the map and the new ones. */
  function news(owner) {
    const subscriptions = {};
    const newAnthologies = [];
    for (const [id, state] of followedBy(owner)) {
      const entry = catalog.byId.get(id);
      if (!state.announced && EPISODIC.has(entry.typeName)) {
        state.announced = true;
        state.viewed = false;
        newAnthologies.push({ anthologyId: id, rusName: entry.record.rusName });
      }
      subscriptions[id] = stateOf(entry, state);
    }
    return { subscriptions, newAnthologies };
  }

  /** The followed titles of one type (or all), newest change first, in the catalog's sections. */
  function sections(owner, present, { type, activity, offset = 0, rangeSize } = {}) {
    const followed = followedBy(owner);
    const entries = [...followed.keys()]
      .map((id) => catalog.byId.get(id))
      .filter((entry) => activity === undefined || Boolean(entry.hasShares) === activity)
      .sort((a, b) => b.record.modificationTime - a.record.modificationTime);
    const types = type ? [TYPE_BY_NAME.get(type)].filter(Boolean) : CONTENT_TYPES;
    return types
      .map((one) => {
        const matches = entries.filter((entry) => entry.typeName === one.name);
        const end = rangeSize === undefined ? matches.length : offset + rangeSize;
        return {
          type: one.name,
          text: one.text,
          total: matches.length,
          items: matches.slice(offset, end).map(present),
        };
      })
      .filter((section) => type || section.total > 0);
  }

  /** The routes, for the catalog interface; `present` turns an entry into the record sent. */
  function routes(presenter) {
    return {
      'POST /profile/subscriptions/check': (call) => {
        const found = target(call);
        return found ? ok(followedBy(found.owner).has(found.entry.record.id)) : refused();
      },
      'POST /profile/subscriptions/filters': (call) => {
        const found = target(call);
        if (!found) return refused();
        const state = followedBy(found.owner).get(found.entry.record.id);
        return ok(state ? { relationships: state.relationships } : {});
      },
      'POST /profile/subscriptions/add': (call) => {
        const found = target(call);
        const filters = found && validFilters(found.request.relationships);
        if (!found || !filters) return refused();
        const followed = followedBy(found.owner, true);
        const id = found.entry.record.id;
        const state = followed.get(id);
        if (state) state.relationships = filters;
        else if (followed.size >= MAX_FOLLOWED) return refused();
        else followed.set(id, { relationships: filters, viewed: true, announced: false });
        return ok();
      },
      'POST /profile/subscriptions/del': (call) => {
        const found = target(call);
        if (!found) return refused();
        followedBy(found.owner).delete(found.entry.record.id);
        return ok();
      },
      'POST /profile/subscriptions/view': (call) => {
        const found = target(call);
        const state = found && followedBy(found.owner).get(found.entry.record.id);
        if (!state) return refused();
        state.viewed = true;
        return ok();
      },
      'POST /profile/subscriptions/form': (call) => {
        const owner = ownerOf(call);
        return owner != null ? ok(news(owner)) : refused();
      },
      'POST /m/catalog/subscriptions': (call) => {
        const owner = ownerOf(call);
        return owner != null ? ok({ sections: sections(owner, presenter(call.origin)) }) : refused();
      },
      // The grid of one type's followed titles, page by page.
      'GET /m/catalog/subscriptions': (call) => {
        const { params, origin } = call;
        const owner = ownerOf(call);
        if (owner == null) return refused();
        const activity = params.get('activity');
        return ok({
          sections: sections(owner, presenter(origin), {
            type: params.get('type') ?? undefined,
            activity: activity === 'true' ? true : activity === 'false' ? false : undefined,
            offset: count(params, 'offset', 0, Number.MAX_SAFE_INTEGER),
            rangeSize: count(params, 'rangeSize', DEFAULT_RANGE, MAX_RANGE),
          }),
        });
      },
    };
  }

  return { routes };
}
