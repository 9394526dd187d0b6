// The generated catalog: several thousand titles, the same ones on every start (seeded, no clock).
import { createRandom, mixSeed } from './prng.mjs';
import {
  CATALOG_NOW,
  CONTENT_TYPES,
  COUNTRIES,
  GENRES_BY_TYPE,
  LANGUAGES,
  SOUND_QUALITY,
  TRANSLATION,
  VIDEO_QUALITY,
} from './dictionaries.mjs';
import {
  DESCRIPTION_OPENINGS,
  DESCRIPTION_PLOTS,
  GAME_SUFFIXES,
  INITIALS,
  MAGAZINE_NAMES,
  MONTHS,
  NAME_HEADS,
  NAME_TAILS,
  STUDIOS,
  SURNAMES,
} from './words.mjs';

export const DEFAULT_SEED = 20190829;
export const DEFAULT_SIZE = 5200;
export const FIRST_ID = 1001;
export const SET_COUNT = 12;

const YEAR_MS = 365 * 24 * 3600 * 1000;
const EPISODIC = new Set(['SERIES', 'TVSHOW', 'ANIME']);
const RATED = new Set(['FILMS', 'SERIES', 'CARTOONS', 'ANIME', 'TVSHOW', 'GAMES']);
// Magazine issues the cover badges treat differently: plain, small, smallest, and a double issue.
const SPECIAL_ISSUES = ['12', '120', '1000', '12-13'];

/**
 * @param {{ seed?: number, size?: number }} [options]
 */
export function generateCatalog({ seed = DEFAULT_SEED, size = DEFAULT_SIZE } = {}) {
  const rand = createRandom(seed);
  const quota = new Map(CONTENT_TYPES.map((type) => [type.name, Math.round(type.share * size)]));
  const names = new Map();
  const titles = [];
  const context = { seed, rand, names, titles, magazineCount: 0 };
  while (titles.length < size) {
    const type = pickType(rand, quota);
    const seasons = seasonCount(rand, type.name);
    addFranchise(context, type, Math.min(seasons, size - titles.length));
    quota.set(type.name, quota.get(type.name) - seasons);
  }
  return { seed, titles, byId: new Map(titles.map((entry) => [entry.record.id, entry])) };
}

function pickType(rand, quota) {
  const open = CONTENT_TYPES.filter((type) => quota.get(type.name) > 0);
  const pool = open.length ? open : CONTENT_TYPES;
  const total = pool.reduce((sum, type) => sum + type.share, 0);
  let roll = rand.next() * total;
  for (const type of pool) {
    roll -= type.share;
    if (roll < 0) return type;
  }
  return pool[pool.length - 1];
}

function seasonCount(rand, typeName) {
  if (typeName === 'SERIES') return rand.int(1, 5);
  if (typeName === 'TVSHOW') return rand.int(1, 4);
  if (typeName === 'ANIME') return rand.chance(0.4) ? rand.int(1, 3) : 1;
  return 1;
}

/** A title and, for a series, its further seasons as titles of their own linked by `franchise`. */
function addFranchise(context, type, count) {
  const { rand, titles } = context;
  const episodic = EPISODIC.has(type.name) && (type.name !== 'ANIME' || count > 1 || rand.chance(0.5));
  const base = baseFacts(context, type);
  const franchise = [];
  for (let season = 1; season <= count; season++) {
    const id = FIRST_ID + titles.length;
    franchise.push(id);
    titles.push(makeTitle(context, type, base, { id, season: episodic ? season : 0, franchise }));
  }
}

function uniqueName(names, pair) {
  const key = pair[0];
  const seen = (names.get(key) ?? 0) + 1;
  names.set(key, seen);
  return seen === 1 ? pair : [`${pair[0]} ${seen}`, `${pair[1]} ${seen}`];
}

function composedName(rand) {
  const [headRu, headEn] = rand.pick(NAME_HEADS);
  const [tailRu, tailEn] = rand.pick(NAME_TAILS);
  return [`${headRu} ${tailRu}`, `${headEn} ${tailEn}`];
}

function titleName(context, type) {
  const { rand, names } = context;
  if (type.name === 'MAGAZINES') return rand.pick(MAGAZINE_NAMES);
  const pair = composedName(rand);
  if (type.name === 'GAMES') {
    const suffix = rand.pick(GAME_SUFFIXES);
    return uniqueName(names, [pair[0] + suffix, pair[1] + suffix]);
  }
  return uniqueName(names, pair);
}

const person = (rand) => `${rand.pick([...INITIALS])}. ${rand.pick(SURNAMES)}`;
const people = (rand, min, max) => Array.from({ length: rand.int(min, max) }, () => person(rand)).join(', ');

/** What the seasons of one franchise share. */
function baseFacts(context, type) {
  const { rand } = context;
  const [rusName, engName] = titleName(context, type);
  const genres = rand.some(GENRES_BY_TYPE[type.name], rand.int(1, 3));
  const countries = type.name === 'ANIME' ? [COUNTRIES[5]] : rand.some(COUNTRIES, rand.chance(0.8) ? 1 : 2);
  return {
    rusName,
    engName,
    genres,
    countries,
    year: 2019 - Math.floor(55 * rand.next() ** 2),
    directors: people(rand, 1, 2),
    actors: people(rand, 2, 5),
    writers: people(rand, 1, 2),
    studio: rand.pick(STUDIOS),
  };
}

function rating(rand) {
  const roll = rand.next();
  if (roll < 0.07) return '';
  if (roll < 0.1) return '.';
  if (roll < 0.12) return '0';
  return (3 + rand.next() * 6.5).toFixed(1);
}

/** Each set holds about one title in a hundred. */
function setsOf(seed, id) {
  const sets = [];
  for (let set = 1; set <= SET_COUNT; set++) if (mixSeed(seed, id, set) % 100 === 0) sets.push(set);
  return sets;
}

const rateValue = (text) => (Number(text) > 0 ? Number(text) : null);

function videoSummary(rand, low) {
  const quality = low ? 'LD' : rand.pick(VIDEO_QUALITY.slice(1, 5)).text;
  return {
    videoQuality: quality,
    translationTypes: rand.pick(TRANSLATION).text,
    audioQuality: low ? SOUND_QUALITY[0].text : rand.pick(SOUND_QUALITY.slice(1)).text,
    languages: LANGUAGES[0].text,
  };
}

function magazineIssue(context) {
  const { rand } = context;
  const special = SPECIAL_ISSUES[context.magazineCount++];
  return special ?? String(rand.chance(0.2) ? rand.int(100, 400) : rand.int(1, 52));
}

function youtubeId(rand) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  return Array.from({ length: 11 }, () => rand.pick(alphabet)).join('');
}

function typeFields(context, type, base, season) {
  const { rand } = context;
  switch (type.name) {
    case 'MUSIC': {
      const tracks = Array.from({ length: rand.int(4, 12) }, (_, i) => `${i + 1}. ${composedName(rand)[0]}`);
      return { tracksList: rand.chance(0.3) ? tracks.join('; ') : tracks.join('\n'), actors: base.studio };
    }
    case 'BOOKS':
      return { bookPublishers: `Издательство «${base.studio}»`, actors: null, directors: null };
    case 'AUDIOBOOKS':
      return {
        bookPublishers: `Издательство «${base.studio}»`,
        duration: `${rand.int(3, 30)} ч. ${rand.int(0, 59)} мин.`,
        directors: null,
      };
    case 'MAGAZINES':
      return { issueNumber: magazineIssue(context), publishers: base.studio, actors: null, directors: null };
    case 'GAMES':
      return {
        developers: `${base.studio} Games`,
        publishers: base.studio,
        systemRequirements: `ОС: Windows 7; Память: ${rand.int(2, 16)} ГБ; Место: ${rand.int(5, 80)} ГБ`,
        actors: null,
      };
    default:
      if (season) {
        const episodes = rand.int(6, 24);
        return {
          seasonNum: String(season),
          episodesTotal: String(episodes),
          episodesList: `1-${episodes}`,
          episodesAvgDuration: `${rand.int(20, 60)} мин.`,
          duration: `${episodes} эп.`,
        };
      }
      return { duration: `${rand.int(1, 2)} ч. ${rand.int(0, 59)} мин.` };
  }
}

function makeTitle(context, type, base, { id, season, franchise }) {
  const { rand } = context;
  const created = CATALOG_NOW - Math.floor(rand.next() * 6 * YEAR_MS);
  const modified = created + Math.floor(rand.next() * (CATALOG_NOW - created));
  const year = Math.min(2019, base.year + Math.max(0, season - 1));
  const expected = type.video && rand.chance(0.03);
  const onlineGame = type.name === 'GAMES' && rand.chance(0.2);
  const low = rand.chance(0.08);
  const rated = RATED.has(type.name);
  const statusRoll = rand.next();
  const record = {
    id,
    creationTime: created,
    modificationTime: modified,
    status: statusRoll < 0.01 ? 3 : statusRoll < 0.02 ? 4 : 1,
    type: type.id,
    downloads: Math.floor(25000 * rand.next() ** 3),
    rusName: base.rusName,
    engName: base.engName,
    releaseYear: expected ? 2020 : year,
    releaseMonth: rand.pick(MONTHS),
    description: `${rand.pick(DESCRIPTION_OPENINGS)} ${rand.pick(DESCRIPTION_PLOTS)}`,
    youtubeId: type.video && rand.chance(0.7) ? youtubeId(rand) : null,
    imdbRate: rated ? rating(rand) : '',
    kpRate: rated ? rating(rand) : '',
    duration: null,
    chronometry: null,
    seasonNum: null,
    episodesTotal: null,
    episodesNames: null,
    episodesList: null,
    episodesAvgDuration: null,
    issueNumber: null,
    directors: base.directors,
    producers: person(rand),
    actors: base.actors,
    writers: base.writers,
    studies: base.studio,
    countries: base.countries.map((country) => country.text).join(', '),
    genres: base.genres.map((genre) => genre.text).join(', '),
    ...(type.video ? videoSummary(rand, low) : {}),
    coverURL: rand.chance(0.01) ? null : `covers/${id}.png`,
    coverMaxiURL: `covers/${id}_big.png`,
    onlyBadQuality: low,
    innerAdvertising: type.video && rand.chance(0.05),
    newSubscription: null,
    onlineGameUrl: onlineGame ? `https://example.org/games/${id}` : null,
    expectedNovelty: expected,
    ...typeFields(context, type, base, season),
  };
  return {
    record,
    typeName: type.name,
    genreIds: base.genres.map((genre) => genre.id),
    countryIds: base.countries.map((country) => country.id),
    searchText: `${record.rusName} ${record.engName}`.toLowerCase(),
    imdb: rateValue(record.imdbRate),
    kp: rateValue(record.kpRate),
    episodes: season ? Number(record.episodesTotal) : 0,
    hasShares: !expected && !onlineGame && rand.chance(0.97),
    poster: type.video || type.name === 'GAMES',
    stills: type.video || type.name === 'GAMES' ? rand.int(0, 4) : 0,
    sets: setsOf(context.seed, id),
    franchise,
  };
}
