// The shape of a title's share groups as the server sends them, and the pure rules the share lists
// draw from: the kind of a group, its share sequence, the titles of each position and the folding of
// shares of one video quality under the first of them.

/** A dictionary entry; only its Russian name is shown. */
export interface DictEntry {
  rusName?: string | null;
}

export interface Share {
  id?: number | string;
  infohash?: string;
  episode?: number | string | null;
  episodeSize?: number | null;
  size?: number | null;
  videoQuality?: DictEntry[] | null;
  translationAuthors?: DictEntry[] | null;
  translationTypes?: DictEntry[] | null;
  languages?: DictEntry[] | null;
  audioQuality?: DictEntry[] | null;
  innerAdvertising?: boolean | null;
  innerSubtitles?: boolean | null;
  videoFormat?: string | null;
  soundTracks?: string | null;
  /** A share held inside this one: sizes fall back to it; a range pack's play reports it. */
  share?: Share | null;
}

export interface ShareEntry {
  groupName?: string | null;
  titleFirst?: string | null;
  titleSecond?: string | null;
  share?: Share | null;
}

export interface ShareGroup extends ShareEntry {
  shares?: ShareEntry[] | null;
  infohash?: string | null;
}

/** What the card hands to both lists. */
export interface ShareListData {
  id: number | string;
  groups?: ShareGroup[] | null;
}

export type GroupKind = 'rangePack' | 'episodes' | 'movies';
export type Layout = 'movie' | 'episode';

/** One share as the list draws it: its two rows, and under a main share the shares folded into it. */
export interface ShareRow {
  share: Share;
  /** What its play button reports. */
  reported: Share;
  left: string;
  middle: string;
  right: string;
  /** Bytes for the size line, or null for none. */
  size: number | null;
  /** Its entry is a range pack: the left title, the whole size, no fold and no "Еще" cell. */
  rangePackEntry: boolean;
  /** Has an "Еще" cell: a video quality, and not a range pack's entry. */
  foldable: boolean;
  more: ShareRow[];
}

const RANGE_PACK = /^Серии\s\d/;
const EPISODE = /^Серия\s\d/;

export function groupKind(group: ShareEntry | null | undefined): GroupKind {
  const name = group?.groupName ?? '';
  if (RANGE_PACK.test(name)) return 'rangePack';
  return EPISODE.test(name) ? 'episodes' : 'movies';
}

/** A range pack lists its entries' shares; any other group its own share first. Holes stay. */
export function shareSequence(group: ShareGroup): Array<Share | null> {
  const entries = (group.shares ?? []).map((entry) => entry?.share ?? null);
  return groupKind(group) === 'rangePack' ? entries : [group.share ?? null, ...entries];
}

/** The first element's name of a dictionary list; an empty or missing list has none. */
export function firstName(list: DictEntry[] | null | undefined): string | undefined {
  const name = list?.[0]?.rusName;
  return name === null || name === undefined ? undefined : name;
}

function hasItems(list: unknown[] | null | undefined): boolean {
  return Array.isArray(list) && list.length > 0;
}

function bytes(share: Share, field: 'episodeSize' | 'size'): number | null {
  const own = share[field];
  if (typeof own === 'number') return own;
  const wrapped = share.share?.[field];
  return typeof wrapped === 'number' ? wrapped : null;
}

function rowOf(group: ShareGroup, share: Share, position: number, layout: Layout): ShareRow {
  const entries = group.shares ?? [];
  const entry = position < entries.length ? entries[position] : undefined;
  const titled = entry ?? group;
  const rangePackEntry = entry !== undefined && groupKind(entry) === 'rangePack';
  let middle = titled.titleFirst ?? '';
  let right = titled.titleSecond ?? '';
  if (layout === 'episode') {
    middle = firstName(share.videoQuality) ?? middle;
    right = firstName(share.translationAuthors) ?? firstName(share.translationTypes) ?? right;
  }
  const episodeSize = rangePackEntry ? null : bytes(share, 'episodeSize');
  return {
    share,
    reported: groupKind(group) === 'rangePack' && share.share ? share.share : share,
    left: layout === 'movie' || rangePackEntry ? (titled.groupName ?? '') : '',
    middle,
    right,
    size: episodeSize ?? bytes(share, 'size'),
    rangePackEntry,
    foldable: hasItems(share.videoQuality) && !rangePackEntry,
    more: [],
  };
}

/**
 * The rows of a share sequence in order. A main share with a video quality takes in every later
 * share whose first quality has the same name (two missing names are equal); a folded share is
 * titled by its place among the folded ones. Shares already drawn are never folded again.
 */
export function shareRows(group: ShareGroup, layout: Layout): ShareRow[] {
  const sequence = shareSequence(group);
  const rows: ShareRow[] = [];
  sequence.forEach((share, position) => {
    if (!share) return;
    const row = rowOf(group, share, position, layout);
    if (row.foldable) {
      const name = firstName(share.videoQuality);
      const folded: Share[] = [];
      for (let later = position + 1; later < sequence.length; later++) {
        const other = sequence[later];
        if (!other || !hasItems(other.videoQuality) || firstName(other.videoQuality) !== name) continue;
        folded.push(other);
        sequence[later] = null;
      }
      row.more = folded.map((other, index) => rowOf(group, other, index, layout));
    }
    rows.push(row);
  });
  return rows;
}

/** One line of a share's info popup. */
export interface InfoLine {
  label: string;
  value: string;
  cls?: string;
}

const YES = 'Есть';

/** The present details in their fixed order; none means the share gets no info button. */
export function infoLines(share: Share): InfoLine[] {
  const lines: Array<InfoLine | null> = [
    hasItems(share.languages) ? { label: 'Язык', value: firstName(share.languages) ?? '' } : null,
    share.innerAdvertising
      ? { label: 'Встроенная реклама', value: YES, cls: 'info-section__inner-advert' }
      : null,
    share.innerSubtitles
      ? { label: 'Вшитые субтитры', value: YES, cls: 'info-section__inner-subtitles' }
      : null,
    hasItems(share.translationTypes)
      ? { label: 'Тип перевода', value: firstName(share.translationTypes) ?? '' }
      : null,
    hasItems(share.translationAuthors)
      ? { label: 'Автор перевода', value: firstName(share.translationAuthors) ?? '' }
      : null,
    hasItems(share.audioQuality)
      ? { label: 'Качество звука', value: firstName(share.audioQuality) ?? '' }
      : null,
    share.videoFormat ? { label: 'Формат видео', value: share.videoFormat } : null,
    share.soundTracks ? { label: 'Формат аудио', value: share.soundTracks } : null,
  ];
  return lines.filter((line): line is InfoLine => line !== null);
}
