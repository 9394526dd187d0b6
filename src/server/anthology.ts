import { isRecord } from './reply-envelope';

/** How a paged store converts a declared field's value. */
type FieldKind = 'int' | 'number' | 'text' | 'any';

// The declared fields, in their order. Fields not listed travel with the record unchanged.
const fields = {
  id: 'int',
  creationTime: 'int',
  modificationTime: 'int',
  status: 'int',
  type: 'text',
  downloads: 'int',
  rusName: 'text',
  engName: 'text',
  releaseYear: 'int',
  releaseMonth: 'text',
  description: 'text',
  youtubeId: 'text',
  imdbRate: 'text',
  kpRate: 'text',
  duration: 'text',
  chronometry: 'text',
  seasonNum: 'text',
  episodesTotal: 'text',
  episodesNames: 'text',
  episodesList: 'text',
  episodesAvgDuration: 'text',
  issueNumber: 'text',
  mangaBased: 'text',
  officialSite: 'text',
  developerSite: 'text',
  publisherSite: 'text',
  usaAgeRate: 'text',
  rusAgeRate: 'text',
  studies: 'text',
  directors: 'text',
  producers: 'text',
  actors: 'text',
  writers: 'text',
  countries: 'text',
  genres: 'text',
  translationTypes: 'text',
  videoQuality: 'text',
  audioQuality: 'text',
  languages: 'text',
  coverURL: 'text',
  coverMaxiURL: 'text',
  posterURL: 'text',
  screenshotsURL: 'any',
  bannerId: 'number',
  bannerIdentifier: 'text',
  clickPrice: 'int',
  showPrice: 'int',
  location: 'text',
  userId: 'number',
  deviceId: 'text',
  src: 'text',
} as const satisfies Record<string, FieldKind>;

type Declared = typeof fields;
type KindType<K extends FieldKind> = K extends 'int' | 'number'
  ? number
  : K extends 'text'
    ? string
    : unknown;

/**
 * A catalog title, or an advertising cell in its place (`bannerId` set). Records of the paged stores
 * hold the declared types (`type` is text there); records in facade replies keep the server's values.
 */
export type Anthology = { -readonly [F in keyof Declared]?: KindType<Declared[F]> | null } & {
  [field: string]: unknown;
};

function toInt(value: unknown): number | null {
  const number = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(number) ? number : null;
}

function toNumber(value: unknown): number | null {
  const number = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(number) ? number : null;
}

// Only values the server gave are converted: an absent field stays absent, null stays null.
function convertValue(kind: FieldKind, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  switch (kind) {
    case 'int':
      return toInt(value);
    case 'number':
      return toNumber(value);
    case 'text':
      return String(value);
    case 'any':
      return value;
  }
}

export const Anthology = {
  fields: fields as Readonly<Record<keyof Declared, FieldKind>>,

  /** A paged store's record: the declared fields converted, the others kept. */
  fromServer(raw: unknown): Anthology {
    const source = isRecord(raw) ? raw : {};
    const record: Record<string, unknown> = { ...source };
    for (const [name, kind] of Object.entries(fields)) {
      if (name in source) record[name] = convertValue(kind, source[name]);
    }
    return record as Anthology;
  },

  /** An advertising cell is drawn as a banner frame, even when it also carries a title's fields. */
  isAdvertisingCell(item: { bannerId?: unknown }): boolean {
    return item.bannerId !== null && item.bannerId !== undefined;
  },
};
