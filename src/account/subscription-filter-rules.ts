// What the subscription filter panel offers and sends, apart from the DOM.
import type { MetadataRecord } from '../server/metadata-record';

/** The any option's alias, also the value that stands for "any" in stored filters. */
export const ANY_VALUE = '-1';

/** Texts that keep a release out of "good quality". */
export const GOOD_QUALITY_EXCLUSIONS: readonly string[] = [
  'LD',
  'BluRay 3D',
  'FullHD 3D',
  'HD 3D',
  'звук TS',
  'Люб. двухголосый',
  'Люб. многоголосый',
  'Люб. одноголосый',
];

/**
 * The selectors in screen order: the dictionary of their options, the text of their any option and
 * the fixed type id under which earlier filters are read back.
 */
export const FILTER_ROWS = [
  { itemId: 'quality', header: 'Видео', dict: 'videoquality', anyText: 'Любое качество', typeId: 22 },
  { itemId: 'sound', header: 'Звук', dict: 'sndquality', anyText: 'Любое качество', typeId: 23 },
  { itemId: 'language', header: 'Язык', dict: 'language', anyText: 'Любой язык', typeId: 37 },
  { itemId: 'translate', header: 'Перевод', dict: 'translation', anyText: 'Любой перевод', typeId: 19 },
  {
    itemId: 'translater',
    header: 'Переводчик',
    dict: 'translationAuthor',
    anyText: 'Любая озвучка',
    typeId: 63,
  },
  { itemId: 'subtitle', header: 'Субтитры', dict: 'subtitles', anyText: 'Любые субтитры', typeId: 41 },
  { itemId: 'musicFormat', header: 'Формат', dict: 'audioformat', anyText: 'Любой формат', typeId: 43 },
  {
    itemId: 'bookQuality',
    header: 'Изображение',
    dict: 'bookquality',
    anyText: 'Любое качество',
    typeId: 24,
  },
  { itemId: 'audioBookLanguage', header: 'Язык', dict: 'audiolanguage', anyText: 'Любой язык', typeId: 40 },
  { itemId: 'audioBookFormat', header: 'Формат', dict: 'audioformat', anyText: 'Любой формат', typeId: 43 },
  {
    itemId: 'magazineQuality',
    header: 'Изображение',
    dict: 'bookquality',
    anyText: 'Любое качество',
    typeId: 24,
  },
  { itemId: 'magazineFormat', header: 'Формат', dict: 'bookformat', anyText: 'Любой формат', typeId: 44 },
] as const;

export type FilterRow = (typeof FILTER_ROWS)[number];
export type SelectorId = FilterRow['itemId'];

/** Which radio a panel starts with or the user picks. */
export type FilterChoice = 'any' | 'good' | 'own';

/** Earlier filters: fixed type id → chosen option texts, "-1" for any. */
export type PreviousFilters = Record<string, readonly unknown[]>;

export interface DictItem {
  id: number | string;
  text: string;
  [field: string]: unknown;
}

const SERIES = 1;
const GOOD_QUALITY_TYPES: readonly number[] = [0, 2];
const VIDEO_KEYS: ReadonlyArray<[string, SelectorId]> = [
  ['videoquality', 'quality'],
  ['sndquality', 'sound'],
  ['language', 'language'],
  ['translation', 'translate'],
  ['translationAuthor', 'translater'],
  ['subtitles', 'subtitle'],
];

/** The request's keys by content type: dictionary → the selector whose values it carries. */
const REQUEST_KEYS: Readonly<Record<number, ReadonlyArray<[string, SelectorId]>>> = {
  0: VIDEO_KEYS,
  1: VIDEO_KEYS,
  2: VIDEO_KEYS,
  3: [['audioformat', 'musicFormat']],
  6: [['bookquality', 'bookQuality']],
  11: [
    ['audiolanguage', 'audioBookLanguage'],
    ['audioformat', 'audioBookFormat'],
  ],
  12: [
    ['bookquality', 'magazineQuality'],
    ['bookformat', 'magazineFormat'],
  ],
};

/** What a content type shows; a type without a row here leaves the panel as it was made. */
export interface TypeLayout {
  selectors: readonly SelectorId[];
  goodRow: boolean;
  /** The any row is shown, labelled for new episodes. */
  episodesRow: boolean;
}

const LAYOUTS: Readonly<Record<number, TypeLayout>> = {
  0: { selectors: ['quality', 'sound', 'translate'], goodRow: true, episodesRow: false },
  1: { selectors: ['quality', 'translater'], goodRow: false, episodesRow: true },
  2: { selectors: ['quality', 'sound', 'translate'], goodRow: true, episodesRow: false },
  3: { selectors: ['musicFormat'], goodRow: false, episodesRow: false },
  6: { selectors: ['bookQuality'], goodRow: false, episodesRow: false },
  11: { selectors: ['audioBookLanguage', 'audioBookFormat'], goodRow: false, episodesRow: false },
  12: { selectors: ['magazineQuality', 'magazineFormat'], goodRow: false, episodesRow: false },
};

export function layoutFor(contentType: unknown): TypeLayout | null {
  return LAYOUTS[Number(contentType)] ?? null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A dictionary of the metadata, when it is one. */
export function dictionaryOf(
  metadata: MetadataRecord | null,
  name: string,
): { items: DictItem[]; typeId: unknown } | null {
  const dict: unknown = metadata?.dicts?.[name];
  if (!isRecord(dict)) return null;
  const items = Array.isArray(dict.items) ? (dict.items as DictItem[]) : [];
  return { items, typeId: dict.typeId };
}

export function hasDictionaries(metadata: unknown): metadata is MetadataRecord {
  return isRecord(metadata) && isRecord(metadata.dicts);
}

/** The share list has been loaded and holds nothing. */
export function sharesEmpty(sharesInfo: unknown): boolean {
  return Array.isArray(sharesInfo) && sharesInfo.length === 0;
}

/** The voice actings of a series' shares that the dictionary knows, once each, in the dictionary's order. */
export function voiceActingOptions(sharesInfo: unknown, authors: readonly DictItem[]): DictItem[] {
  if (!Array.isArray(sharesInfo)) return [];
  const names = sharesInfo.flatMap((group: unknown) => {
    if (!isRecord(group)) return [];
    if (!Array.isArray(group.shares)) return [group.titleSecond];
    return group.shares.map((share: unknown) => (isRecord(share) ? share.titleSecond : undefined));
  });
  const positions = new Set<number>();
  for (const name of names) {
    const at = authors.findIndex((entry) => entry.text !== '' && entry.text === name);
    if (at >= 0) positions.add(at);
  }
  return [...positions].sort((a, b) => a - b).map((at) => authors[at]);
}

const texts = (list: readonly unknown[] | undefined): string[] => (list ?? []).map(String);

/** Earlier filters of a film or cartoon that are exactly what the good-quality choice would send. */
export function isGoodQuality(previous: PreviousFilters): boolean {
  const entry = (typeId: number): string[] | undefined =>
    Array.isArray(previous[typeId]) ? texts(previous[typeId]) : undefined;
  const [translations, videos, sounds] = [entry(19), entry(22), entry(23)];
  if (!translations || !videos || !sounds) return false;
  if ([63, 41, 37].some((typeId) => entry(typeId) !== undefined && entry(typeId)?.[0] !== ANY_VALUE))
    return false;
  const clean = (list: string[], size: number) =>
    list.length === size && !list.some((text) => GOOD_QUALITY_EXCLUSIONS.includes(text));
  return clean(translations, 6) && clean(videos, 4) && clean(sounds, 2);
}

/** The radio a panel starts with, from the title and its earlier filters (none for a new subscription). */
export function initialChoice(
  contentType: unknown,
  sharesInfo: unknown,
  previous: PreviousFilters | null,
): FilterChoice {
  const type = Number(contentType);
  const anyOrOwn: FilterChoice = type === SERIES || sharesEmpty(sharesInfo) ? 'any' : 'own';
  if (!previous) return GOOD_QUALITY_TYPES.includes(type) ? 'good' : anyOrOwn;
  const lists = Object.values(previous);
  if (lists.every((list) => Array.isArray(list) && String(list[0]) === ANY_VALUE)) return anyOrOwn;
  if (!GOOD_QUALITY_TYPES.includes(type)) return 'own';
  return isGoodQuality(previous) ? 'good' : 'own';
}

/** The option texts a selector restores from earlier filters; null when they say any (or say nothing of it). */
export function restoredTexts(previous: PreviousFilters | null, row: FilterRow): string[] | null {
  const list = previous?.[row.typeId];
  if (!Array.isArray(list)) return null;
  const chosen = texts(list);
  return chosen.includes(ANY_VALUE) ? null : chosen;
}

/** The texts the good-quality choice marks in a selector's options, any option excluded. */
export function goodQualityTexts(options: readonly DictItem[]): string[] {
  return options.map((option) => option.text).filter((text) => !GOOD_QUALITY_EXCLUSIONS.includes(text));
}

/**
 * The request's `relationships`: each of the content type's dictionaries, by its own type id, with
 * the values of its selector. Voice acting without values counts as any; a dictionary the metadata
 * lacks sends nothing.
 */
export function relationshipsFor(
  contentType: unknown,
  metadata: MetadataRecord | null,
  valuesOf: (selector: SelectorId) => string[],
): Record<string, string[]> {
  const relationships: Record<string, string[]> = {};
  for (const [dict, selector] of REQUEST_KEYS[Number(contentType)] ?? []) {
    const typeId = dictionaryOf(metadata, dict)?.typeId;
    if (typeId === undefined || typeId === null) continue;
    const values = valuesOf(selector);
    relationships[String(typeId)] = selector === 'translater' && values.length === 0 ? [ANY_VALUE] : values;
  }
  return relationships;
}
