import type { ContentTypeName } from '../core/constants';

/** The content types the app shows, in the order pages list them. */
export const CONTENT_TYPE_NAMES: readonly ContentTypeName[] = [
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

/** A new map of each name to itself, in the given order. */
export function contentTypeMap(
  names: readonly ContentTypeName[] = CONTENT_TYPE_NAMES,
): Record<string, ContentTypeName> {
  return Object.fromEntries(names.map((name) => [name, name]));
}
