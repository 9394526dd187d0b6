export type SideMenuType =
  | 'TOLMAR'
  | 'SOON'
  | 'FILMS'
  | 'SERIES'
  | 'CARTOONS'
  | 'MUSIC'
  | 'AUDIOBOOKS'
  | 'BOOKS'
  | 'MAGAZINES'
  | 'GAMES'
  | 'SOFT'
  | 'SUBSCRIPTIONS'
  | 'FAVORITES'
  | 'HISTORY'
  | 'DOWNLOADS'
  | 'SETTINGS'
  | 'SUPPORT';

/** One entry of the side menu; its position in the list equals its id. */
export interface SideMenuEntry {
  id: number;
  menuType: SideMenuType;
  title: string;
  ico: string;
  visible: boolean;
  tabindex: 0;
}

type Row = readonly [SideMenuType, string, string, boolean];

// Ordered by id. SOFT starts hidden; the catalog shows it once the server names its address.
const ROWS: readonly Row[] = [
  ['TOLMAR', 'Tolmar', 'logo', true],
  ['SOON', 'Скоро', 'soon', true],
  ['FILMS', 'Кино', 'films', true],
  ['SERIES', 'Сериалы', 'serials', true],
  ['CARTOONS', 'Мультфильмы', 'cartoons', true],
  ['MUSIC', 'Музыка', 'music', true],
  ['AUDIOBOOKS', 'Аудиокниги', 'audiobooks', true],
  ['BOOKS', 'Книги', 'books', true],
  ['MAGAZINES', 'Журналы', 'magazines', true],
  ['GAMES', 'Игры', 'games', true],
  ['SOFT', 'Программы', 'soft', false],
  ['SUBSCRIPTIONS', 'Подписки', 'subscriptions', true],
  ['FAVORITES', 'Избранное', 'favorites', true],
  ['HISTORY', 'История', 'soon', true],
  ['DOWNLOADS', 'Загрузки', 'downloads', true],
  ['SETTINGS', 'Настройки', 'settings', true],
  ['SUPPORT', 'Поддержка', 'support', true],
];

/** All 17 entries, a new list of new records on every call: callers change `visible` on their own copy. */
export function sideMenuData(): SideMenuEntry[] {
  return ROWS.map(([menuType, title, ico, visible], id) => ({
    id,
    menuType,
    title,
    ico,
    visible,
    tabindex: 0,
  }));
}
