import type { SideMenuEntry, SideMenuType } from '../bridge/side-menu-data';

/** The event each entry fires when chosen; the controllers' control maps listen for these names. */
const SELECT_EVENTS = {
  TOLMAR: 'selectCatalog',
  SOON: 'selectSoon',
  FILMS: 'selectFilms',
  SERIES: 'selectSeries',
  CARTOONS: 'selectCartoons',
  MUSIC: 'selectMusic',
  AUDIOBOOKS: 'selectAudioBooks',
  BOOKS: 'selectBooks',
  MAGAZINES: 'selectMagazines',
  GAMES: 'selectGames',
  SOFT: 'selectSoft',
  SUBSCRIPTIONS: 'selectSubscriptions',
  FAVORITES: 'selectWatches',
  HISTORY: 'selectHistory',
  DOWNLOADS: 'selectLocals',
  SETTINGS: 'selectSettings',
  SUPPORT: 'selectSupport',
} as const satisfies Record<SideMenuType, string>;

export type SelectEventName = (typeof SELECT_EVENTS)[SideMenuType];

/** Every entry's event, as the menu's table of own events. */
export const SELECT_EVENT_FLAGS = Object.fromEntries(
  Object.values(SELECT_EVENTS).map((name) => [name, true]),
) as Record<SelectEventName, true>;

export function selectEventOf(menuType: SideMenuType): SelectEventName {
  return SELECT_EVENTS[menuType];
}

/** A badge value as the badge shows it. */
export type AlarmValue = number | string;

/** 0, "0" and "" hide the badge; anything else is shown as it is written. */
export function isZeroAlarm(value: AlarmValue): boolean {
  return value === 0 || value === '0' || value === '';
}

export function entryById(entries: readonly SideMenuEntry[], id: unknown): SideMenuEntry | undefined {
  return typeof id === 'number' ? entries.find((entry) => entry.id === id) : undefined;
}

/** The ids to highlight for a chosen entry: every entry of the same title. */
export function idsWithTitleOf(entries: readonly SideMenuEntry[], chosen: SideMenuEntry): number[] {
  return entries.filter((entry) => entry.title === chosen.title).map((entry) => entry.id);
}
