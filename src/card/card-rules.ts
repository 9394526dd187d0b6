// What the title card decides from the bound record alone, apart from the DOM.
import { Constants } from '../core/constants';
import type { Anthology } from '../server/anthology';

/** Music, books, games, audiobooks and the like have nothing to watch. */
const NO_WATCH_TYPES: ReadonlySet<number> = new Set([3, 4, 5, 6, 7, 11, 12]);
const BLOCKED_STATES: ReadonlySet<number> = new Set([
  Constants.contentStates.DENIED,
  Constants.contentStates.BLOCKED_COPYRIGHT_OWNER,
]);
const STAR_COUNT = 10;

/** Grids hand the type over as text; it is always compared by its value. */
function typeNumber(type: unknown): number {
  return Number(type);
}

export function hidesWatchTab(type: unknown): boolean {
  return NO_WATCH_TYPES.has(typeNumber(type));
}

/** The page's style class: films, series and cartoons play, every other type does not. */
export function cardStyleCls(type: unknown): 'anthology-card' | 'anthology-card-not-playable' {
  return typeNumber(type) > 2 ? 'anthology-card-not-playable' : 'anthology-card';
}

export function isBlocked(status: unknown): boolean {
  return BLOCKED_STATES.has(Number(status));
}

function isRelative(address: unknown): address is string {
  return typeof address === 'string' && address !== '' && !address.includes(':');
}

/**
 * Puts the server's base before each relative cover address, in the record itself: a record bound
 * again keeps one prefix. Each address is judged on its own, so a relative large cover beside an
 * absolute small one is still made absolute.
 */
export function makeCoversAbsolute(record: Anthology, base: string): void {
  if (isRelative(record.coverURL)) record.coverURL = `${base}/${record.coverURL}`;
  if (isRelative(record.coverMaxiURL)) record.coverMaxiURL = `${base}/${record.coverMaxiURL}`;
}

/** The large cover, else the small one; null when the title has none. */
export function coverAddress(record: Anthology): string | null {
  return record.coverMaxiURL || record.coverURL || null;
}

/** How many of the ten stars a personal rating (0 to 5 in halves) lights; none counts as 0. */
export function activeStars(rating: unknown): number {
  const doubled = Number(rating) * 2;
  if (!Number.isFinite(doubled)) return 0;
  return Math.min(STAR_COUNT, Math.max(0, doubled));
}

/** Star n (1 to 10) is lit when n − 1 < the active count. */
export function starStates(rating: unknown): boolean[] {
  const active = activeStars(rating);
  return Array.from({ length: STAR_COUNT }, (_, index) => index < active);
}

/** Star n stands for the rating n / 2. */
export function starValue(star: number): number {
  return star / 2;
}

/** A subscription-state entry of the stored map whose news the user has not seen. */
export function hasUnseenNews(storedMap: unknown, titleId: unknown): boolean {
  let map = storedMap;
  if (typeof map === 'string') {
    try {
      map = JSON.parse(map) as unknown;
    } catch {
      return false;
    }
  }
  if (typeof map !== 'object' || map === null) return false;
  const entry = (map as Record<string, unknown>)[String(titleId)];
  return typeof entry === 'object' && entry !== null && (entry as { viewed?: unknown }).viewed === false;
}

/** Whether the personal marks hold a favourite mark. */
export function hasFavouriteMark(marks: unknown): boolean {
  if (typeof marks !== 'object' || marks === null) return false;
  return Object.values(marks).some(
    (mark) => typeof mark === 'object' && mark !== null && (mark as { type?: unknown }).type === 'DEFERRED',
  );
}

/** What the cover fitting reads of the layout, in px. */
export interface CoverRoom {
  coverWidth: number;
  coverHeight: number;
  bodyHeight: number;
  coverTop: number;
  /** The bottom advert bar; 0 without one. */
  adsHeight: number;
  bannerHeight: number;
}

/**
 * The cover's size so that cover and banner end at the bottom bar, keeping its aspect; null while
 * the cover has no size yet (its ratio is not a number) or when no room is left for it.
 */
export function fitCover(room: CoverRoom): { width: number; height: number } | null {
  const ratio = room.coverWidth / room.coverHeight;
  const height = room.bodyHeight - room.coverTop - room.adsHeight - room.bannerHeight;
  if (!Number.isFinite(ratio) || ratio <= 0 || !(height > 0)) return null;
  return { width: height * ratio, height };
}
