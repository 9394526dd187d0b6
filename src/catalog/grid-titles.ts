import type { CatalogQuery } from '../server/catalog-query';

// What the title grid calls itself, worked out from its query alone.

const TITLES_BY_TYPE: Readonly<Record<string, string>> = {
  SUBSCRIPTIONS: 'Подписки',
  FILMS: 'Кино',
  SERIES: 'Сериалы',
  CARTOONS: 'Мультфильмы',
  BOOKS: 'Книги',
  MAGAZINES: 'Журналы',
  AUDIOBOOKS: 'Аудиокниги',
  MUSIC: 'Музыка',
  ANIME: 'Аниме',
  GAMES: 'Игры',
  TVSHOW: 'ТВ-шоу',
};

const SUBSCRIPTIONS_TITLE = TITLES_BY_TYPE.SUBSCRIPTIONS;
const SUBSCRIPTIONS_PREFIX = 'Подписки на ';

function titleOfType(type: unknown): string | null {
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(TITLES_BY_TYPE, type)) return null;
  return TITLES_BY_TYPE[type];
}

/**
 * The grid's title for its query's content type; a subscriptions query names what is followed
 * ("Подписки на Кино"). Without a known type the grid's own title stands, "" when it has none.
 */
export function gridPageTitle(query: CatalogQuery | null, fallback: string | null | undefined): string {
  const title = titleOfType(query?.type);
  if (title === null) return fallback || '';
  return query?.subscriptions && title !== SUBSCRIPTIONS_TITLE ? `${SUBSCRIPTIONS_PREFIX}${title}` : title;
}
