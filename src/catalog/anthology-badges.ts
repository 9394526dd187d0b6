// What a title cell shows, worked out from the record alone; the cell template draws it.
import { CommonUtils } from '../core/common-utils';
import { Anthology } from '../server/anthology';

/** One badge above a cover: its style classes, the number it shows, its tooltip. */
export interface Badge {
  cls: string;
  text?: string;
  tooltip?: string;
}

/** One rating on a cover. */
export interface Rating {
  cls: 'a-kp-rate' | 'a-imdb-rate';
  text: string;
}

/** What the info layer of a title's cover shows. */
export interface CoverInfo {
  ratings: Rating[];
  genres: string | null;
  year: string | null;
}

const SEASON_FLAG = 'anthology-badges__season-flag';
const BANNER_TITLE = 'Реклама';

/** Present and not empty: the server leaves fields out or sends them empty alike. */
function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function textOf(value: unknown): string | null {
  return isSet(value) ? String(value) : null;
}

/** Issue numbers of four digits or a range ("12-13") need the smallest flag, three digits a small one. */
export function issueFlagModifier(issueNumber: string): 'super-small' | 'small' | null {
  const number = Number(issueNumber);
  if (issueNumber.includes('-') || number > 999) return 'super-small';
  if (number >= 100) return 'small';
  return null;
}

function issueBadge(issueNumber: string): Badge {
  const modifier = issueFlagModifier(issueNumber);
  const cls = modifier === null ? SEASON_FLAG : `${SEASON_FLAG} ${SEASON_FLAG}_${modifier}`;
  return { cls, text: issueNumber };
}

/** The badges in the order they stand: season, issue, new subscription, bad quality, inner advertising. */
export function anthologyBadges(item: Anthology): Badge[] {
  const badges: Badge[] = [];
  const season = textOf(item.seasonNum);
  const issue = textOf(item.issueNumber);
  if (season !== null) badges.push({ cls: SEASON_FLAG, text: season });
  if (issue !== null) badges.push(issueBadge(issue));
  if (item.newSubscription) badges.push({ cls: 'anthology-badges__subscription-flag' });
  if (item.onlyBadQuality) {
    badges.push({ cls: 'anthology-badges__only-bad-quality-flag', tooltip: 'Низкое качество' });
  }
  if (item.innerAdvertising) {
    badges.push({ cls: 'anthology-badges__inner-advert-flag', tooltip: 'Присутствует встроенная реклама' });
  }
  return badges;
}

export function coverInfo(item: Anthology): CoverInfo {
  const ratings: Rating[] = [];
  if (CommonUtils.isCorrectKpRate(item)) ratings.push({ cls: 'a-kp-rate', text: String(item.kpRate) });
  if (CommonUtils.isCorrectImdbRate(item)) ratings.push({ cls: 'a-imdb-rate', text: String(item.imdbRate) });
  return { ratings, genres: textOf(item.genres), year: textOf(item.releaseYear) };
}

export function cellTitle(item: Anthology): string {
  return Anthology.isAdvertisingCell(item) ? BANNER_TITLE : (textOf(item.rusName) ?? '');
}

/** The year and the genres, whichever are there; null draws no row. */
export function underTitle(item: Anthology): string | null {
  const parts = [textOf(item.releaseYear), textOf(item.genres)].filter((part) => part !== null);
  return parts.length > 0 ? parts.join(', ') : null;
}

/** The cover's address made absolute; null for a record without one. */
export function coverSource(item: Anthology): string | null {
  return CommonUtils.getAbsoluteResourceURL(item.coverURL);
}
