// What a title's card asks for besides the record: share groups, seasons, comments. Made on demand
// from the title's own seed, so they never differ between two requests or two starts.
import { createRandom, mixSeed } from './prng.mjs';
import {
  AUDIO_FORMATS,
  BOOK_FORMATS,
  CATALOG_NOW,
  LANGUAGES,
  SOUND_QUALITY,
  TRANSLATION,
  TRANSLATION_AUTHORS,
  VIDEO_QUALITY,
} from './dictionaries.mjs';
import { commentDate } from './opinions.mjs';
import { COMMENT_AUTHORS, COMMENT_TEXTS } from './words.mjs';

const MB = 1024 * 1024;
const STREAM = { shares: 1, comments: 2 };
const GOOD_VIDEO = VIDEO_QUALITY.slice(1, 5).map((item) => item.text);
const RESOLUTION_GROUPS = ['1080p', '720p', 'DVDRip', 'BDRip', 'WEB-DL'];

const entryOf = (rusName) => [{ rusName }];

function translationFields(rand, typeName) {
  if (typeName === 'ANIME' && rand.chance(0.3)) {
    return {
      translationTypes: entryOf('Оригинал'),
      translationAuthors: [],
      languages: entryOf(LANGUAGES[2].text),
    };
  }
  return {
    translationTypes: entryOf(rand.pick(TRANSLATION).text),
    translationAuthors: rand.chance(0.8) ? entryOf(rand.pick(TRANSLATION_AUTHORS).text) : [],
    languages: entryOf(LANGUAGES[0].text),
  };
}

/** Now and then none (it neither folds nor is folded) or one without a name (those fold together). */
function videoQualityOf(rand, rusName) {
  if (rand.chance(0.05)) return [];
  return rand.chance(0.04) ? [{}] : entryOf(rusName);
}

function videoShare(rand, entry, { quality, episode }) {
  const low = entry.record.onlyBadQuality;
  return {
    videoQuality: videoQualityOf(rand, low ? 'LD' : (quality ?? rand.pick(GOOD_VIDEO))),
    ...translationFields(rand, entry.typeName),
    audioQuality: entryOf(low ? SOUND_QUALITY[0].text : rand.pick(SOUND_QUALITY.slice(1)).text),
    innerAdvertising: entry.record.innerAdvertising && rand.chance(0.5),
    innerSubtitles: rand.chance(0.1),
    videoFormat: rand.pick(['MKV', 'AVI', 'MP4']),
    soundTracks: rand.pick(['AC3', 'AAC', 'DTS']),
    episode: episode ?? null,
  };
}

function otherShare(rand, entry) {
  const books = entry.typeName === 'BOOKS' || entry.typeName === 'MAGAZINES';
  const format = rand.pick(books ? BOOK_FORMATS : AUDIO_FORMATS).text;
  return {
    videoQuality: [],
    translationTypes: [],
    translationAuthors: [],
    languages: entry.typeName === 'GAMES' ? [] : entryOf(LANGUAGES[0].text),
    audioQuality: [],
    innerAdvertising: false,
    innerSubtitles: false,
    videoFormat: null,
    soundTracks: books || entry.typeName === 'GAMES' ? null : format,
    episode: null,
    format,
  };
}

function finishShare(rand, entry, id, fields, sizes) {
  const { format, ...rest } = fields;
  const infohash = rand.hex(40);
  const extension = (format ?? rest.videoFormat ?? 'bin').toLowerCase();
  return {
    id,
    shareId: id,
    infohash,
    ...rest,
    size: sizes.size,
    episodeSize: sizes.episodeSize ?? null,
    name: `${entry.record.engName.toLowerCase().replace(/[^a-z0-9]+/g, '_')}_${id}.${extension}`,
    fileNum: sizes.fileNum ?? 1,
    episodesOrder: sizes.episodesOrder ?? [],
    url: `magnet:?xt=urn:btih:${infohash}`,
  };
}

/** The middle and right titles a share's row shows. */
function titlesOf(share) {
  if (!share) return { titleFirst: '', titleSecond: '' };
  const first =
    share.videoQuality[0]?.rusName ??
    share.videoFormat ??
    share.soundTracks ??
    share.name.split('.').pop().toUpperCase();
  const second =
    share.translationAuthors[0]?.rusName ??
    share.translationTypes[0]?.rusName ??
    share.languages[0]?.rusName ??
    '';
  return { titleFirst: first, titleSecond: second };
}

/**
 * A group whose share sequence is [group.share, ...entries' shares]. The client titles position k with
 * entry k and the last position with the group itself, so the titles are laid out that way.
 */
function shareGroup(groupName, shares) {
  const named = groupName ? { groupName } : {};
  const group = {
    ...named,
    ...titlesOf(shares[shares.length - 1]),
    infohash: shares[0].infohash,
    share: shares[0],
  };
  if (shares.length > 1) {
    group.shares = shares
      .slice(1)
      .map((share, k) => ({ ...named, ...titlesOf(shares[k]), ...(share ? { share } : {}) }));
  }
  return group;
}

/** A range pack: its sequence is the entries' shares, each wrapping the share the play button reports. */
function rangePack(groupName, shares) {
  return {
    groupName,
    ...titlesOf(shares[0]),
    infohash: shares[0].infohash,
    shares: shares.map((share) => ({ groupName, ...titlesOf(share), share })),
  };
}

function idCounter(titleId) {
  let next = titleId * 1000;
  return () => ++next;
}

function movieGroups(rand, entry, nextId) {
  const groups = [];
  const groupCount = rand.int(1, 4);
  for (let g = 0; g < groupCount; g++) {
    const name = rand.chance(0.3) ? null : RESOLUTION_GROUPS[g % RESOLUTION_GROUPS.length];
    // Few qualities for several shares, so that repeated qualities fold under "Еще".
    const qualities = rand.some(GOOD_VIDEO, 2);
    const shares = Array.from({ length: rand.int(1, 4) }, (_, k) => {
      if (k > 0 && rand.chance(0.03)) return null;
      const size = rand.int(700, 20000) * MB;
      return finishShare(rand, entry, nextId(), videoShare(rand, entry, { quality: rand.pick(qualities) }), {
        size,
      });
    });
    groups.push(shareGroup(name, shares));
  }
  return groups;
}

function episodeGroups(rand, entry, nextId) {
  const count = entry.episodes;
  const episodeSize = rand.int(200, 1500) * MB;
  const groups = [];
  for (let episode = 1; episode <= count; episode++) {
    const shares = Array.from({ length: rand.int(1, 3) }, () =>
      finishShare(rand, entry, nextId(), videoShare(rand, entry, { episode }), {
        size: episodeSize * count,
        episodeSize,
        fileNum: count,
      }),
    );
    groups.push(shareGroup(`Серия ${episode}`, shares));
  }
  if (rand.chance(0.7)) {
    const name = `Серии 1-${count}`;
    const episodesOrder = Array.from({ length: count }, (_, i) => i + 1);
    const shares = Array.from({ length: rand.int(1, 2) }, () => {
      const fields = videoShare(rand, entry, {});
      const sizes = { size: episodeSize * count, fileNum: count, episodesOrder };
      const wrapped = finishShare(rand, entry, nextId(), fields, sizes);
      return { ...wrapped, share: { ...wrapped } };
    });
    groups.push(rangePack(name, shares));
  }
  return groups;
}

function otherGroups(rand, entry, nextId) {
  const groupCount = rand.int(1, 2);
  return Array.from({ length: groupCount }, (_, g) => {
    const shares = Array.from({ length: rand.int(1, 3) }, () =>
      finishShare(rand, entry, nextId(), otherShare(rand, entry), { size: rand.int(5, 4000) * MB }),
    );
    return shareGroup(
      g === 0 && rand.chance(0.5) ? null : entry.typeName === 'GAMES' ? 'Репак' : 'Издание',
      shares,
    );
  });
}

/** The share groups of a title, in display order; [] for a title without shares. */
export function shareGroupsOf(catalog, entry) {
  if (!entry.hasShares) return [];
  const rand = createRandom(mixSeed(catalog.seed, entry.record.id, STREAM.shares));
  const nextId = idCounter(entry.record.id);
  if (entry.episodes) return episodeGroups(rand, entry, nextId);
  if (entry.record.videoQuality) return movieGroups(rand, entry, nextId);
  return otherGroups(rand, entry, nextId);
}

/** The season chips: every season of the title's series, or none for a single title. */
export function seasonsOf(entry) {
  if (entry.franchise.length < 2) return [];
  return entry.franchise.map((anthologyId, i) => ({ anthologyId, number: i + 1 }));
}

/** Comments, newest first. */
export function commentsOf(catalog, entry) {
  const rand = createRandom(mixSeed(catalog.seed, entry.record.id, STREAM.comments));
  const count = rand.chance(0.2) ? 0 : rand.int(1, 8);
  const since = entry.record.creationTime;
  const times = Array.from({ length: count }, () => since + Math.floor(rand.next() * (CATALOG_NOW - since)));
  return times
    .sort((a, b) => b - a)
    .map((time) => ({
      rating: rand.int(0, 10) / 2,
      date: commentDate(time),
      userName: rand.pick(COMMENT_AUTHORS),
      text: rand.pick(COMMENT_TEXTS),
    }));
}
