// The catalog's fixed vocabulary: content types and the dictionaries the metadata reply hands out.

/** In the order the app lists its lines. */
export const CONTENT_TYPES = [
  { id: 0, name: 'FILMS', text: 'Фильмы', label: 'Фильм', share: 0.27, video: true },
  { id: 1, name: 'SERIES', text: 'Сериалы', label: 'Сериал', share: 0.17, video: true },
  { id: 2, name: 'CARTOONS', text: 'Мультфильмы', label: 'Мультфильм', share: 0.1, video: true },
  { id: 9, name: 'ANIME', text: 'Аниме', label: 'Аниме', share: 0.08, video: true },
  { id: 10, name: 'TVSHOW', text: 'ТВ-шоу', label: 'ТВ-шоу', share: 0.06, video: true },
  { id: 3, name: 'MUSIC', text: 'Музыка', label: 'Музыка', share: 0.08, video: false },
  { id: 6, name: 'BOOKS', text: 'Книги', label: 'Книга', share: 0.08, video: false },
  { id: 11, name: 'AUDIOBOOKS', text: 'Аудиокниги', label: 'Аудиокнига', share: 0.06, video: false },
  { id: 12, name: 'MAGAZINES', text: 'Журналы', label: 'Журнал', share: 0.05, video: false },
  { id: 4, name: 'GAMES', text: 'Игры', label: 'Игра', share: 0.05, video: false },
];

/**
 * Both maps hold the same type objects as the array, so a type found by name and by id is one
 * record. Names and ids must stay unique, since a later duplicate would replace the earlier one.
 */
export const TYPE_BY_NAME = new Map(CONTENT_TYPES.map((type) => [type.name, type]));
export const TYPE_BY_ID = new Map(CONTENT_TYPES.map((type) => [type.id, type]));

/**
 * These are the names the list request takes as `order`.
 */
export const SORT_ORDERS = ['POPULARITY', 'ADDING_TIME', 'MODIFY_TIME', 'IMDB_RATING', 'KINOPOISK_RATING'];

/**
 * Ids follow from position: the first text gets `firstId`, the next one more, so Россия is 1 and
 * США is 2. Inserting or moving a text renumbers those after it and changes what a filter by id
 * means; new texts belong at the end.
 */
const items = (texts, firstId = 1) => texts.map((text, i) => ({ id: firstId + i, text }));

export const COUNTRIES = items([
  'Россия',
  'США',
  'Великобритания',
  'Франция',
  'Германия',
  'Япония',
  'Южная Корея',
  'Италия',
  'Испания',
  'Канада',
  'Китай',
  'Индия',
  'Швеция',
  'Австралия',
  'Казахстан',
  'Беларусь',
  'Польша',
  'Чехия',
]);

/**
 * Both bounds are included, and the last year lies one past the year of CATALOG_NOW.
 */
const FIRST_YEAR = 1960;
const LAST_YEAR = 2020;
/** The catalog's "now": the app's build date, so that ages and dates stay put. */
export const CATALOG_NOW = Date.UTC(2019, 7, 29, 12, 0, 0);

/**
 * Newest first, from 2020 down to 1960, 61 entries in all. The id is the year itself rather than a
 * position, so a year filter can send 2015 directly.
 */
const YEARS = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => {
  const year = LAST_YEAR - i;
  return { id: year, text: String(year) };
});

/** One id per genre across all types, so a genre filter means the same everywhere. */
const GENRES = items([
  'драма',
  'комедия',
  'боевик',
  'триллер',
  'фантастика',
  'приключения',
  'детектив',
  'мелодрама',
  'ужасы',
  'документальный',
  'семейный',
  'исторический',
  'военный',
  'криминал',
  'фэнтези',
  'мюзикл',
  'меха',
  'романтика',
  'реалити-шоу',
  'ток-шоу',
  'юмор',
  'кулинария',
  'викторина',
  'рок',
  'поп',
  'джаз',
  'классика',
  'электроника',
  'хип-хоп',
  'народная',
  'роман',
  'поэзия',
  'история',
  'наука',
  'детская литература',
  'техника',
  'путешествия',
  'дом и сад',
  'авто',
  'спорт',
  'экшен',
  'стратегия',
  'ролевая',
  'гонки',
  'симулятор',
  'головоломка',
  'квест',
]);

const GENRE_BY_TEXT = new Map(GENRES.map((genre) => [genre.text, genre]));
/**
 * Looks genres up by text, so the lists below reuse the ids of GENRES: 'боевик' is 3 wherever it
 * appears. A text that is not in GENRES gives undefined without an error, so spelling must match
 * exactly.
 */
const genresOf = (...texts) => texts.map((text) => GENRE_BY_TEXT.get(text));
const FILM_GENRES = genresOf(
  'драма',
  'комедия',
  'боевик',
  'триллер',
  'фантастика',
  'приключения',
  'детектив',
  'мелодрама',
  'ужасы',
  'документальный',
  'семейный',
  'исторический',
  'военный',
  'криминал',
  'фэнтези',
);
/**
 * The order here is the order of display and does not affect ids: 'роман' comes first with id 31,
 * while 'фантастика' keeps 5, the same id as in the film list.
 */
const BOOK_GENRES = genresOf(
  'роман',
  'фантастика',
  'детектив',
  'поэзия',
  'история',
  'наука',
  'детская литература',
  'приключения',
);

/**
 * The keys must match the names in CONTENT_TYPES, because buildDicts looks each type up by name; a
 * type without a key would get a genre record with no items.
 */
export const GENRES_BY_TYPE = {
  FILMS: FILM_GENRES,
  SERIES: FILM_GENRES,
  CARTOONS: genresOf('комедия', 'приключения', 'семейный', 'фэнтези', 'мюзикл', 'фантастика'),
  ANIME: genresOf('фэнтези', 'меха', 'приключения', 'драма', 'комедия', 'романтика', 'фантастика'),
  TVSHOW: genresOf('реалити-шоу', 'ток-шоу', 'юмор', 'кулинария', 'викторина', 'документальный'),
  MUSIC: genresOf('рок', 'поп', 'джаз', 'классика', 'электроника', 'хип-хоп', 'народная'),
  BOOKS: BOOK_GENRES,
  AUDIOBOOKS: BOOK_GENRES,
  MAGAZINES: genresOf('наука', 'техника', 'путешествия', 'дом и сад', 'авто', 'спорт', 'история'),
  GAMES: genresOf('экшен', 'стратегия', 'ролевая', 'гонки', 'симулятор', 'головоломка', 'квест', 'спорт'),
};

// The client recognises "good quality" by these exact texts: 4 video, 2 sound and 6 translation
// entries stay after its exclusions, so the lists must be exactly these.
export const VIDEO_QUALITY = items([
  'LD',
  'DVD',
  'HD',
  'Full HD',
  'BluRay',
  'BluRay 3D',
  'FullHD 3D',
  'HD 3D',
]);
/**
 * Only 'звук TS' is excluded by the client, which leaves the two it expects.
 */
export const SOUND_QUALITY = items(['звук TS', 'Чистый звук', 'Лицензия']);
/**
 * The three entries that begin with 'Люб.' are the ones excluded, leaving six.
 */
export const TRANSLATION = items([
  'Люб. одноголосый',
  'Люб. двухголосый',
  'Люб. многоголосый',
  'Проф. одноголосый',
  'Проф. двухголосый',
  'Проф. многоголосый',
  'Авторский',
  'Дублированный',
  'Оригинал',
]);
export const LANGUAGES = items(['Русский', 'Английский', 'Японский', 'Французский']);
export const TRANSLATION_AUTHORS = items([
  'Студия Звук',
  'Студия Два',
  'Голос Севера',
  'Тихий перевод',
  'Дубль Студио',
  'Кадр и Голос',
]);
const SUBTITLES = items(['Русские', 'Английские']);
export const AUDIO_FORMATS = items(['MP3', 'FLAC', 'AAC', 'OGG']);
const BOOK_QUALITY = items(['Скан', 'Текст']);
const AUDIO_LANGUAGES = items(['Русский', 'Английский']);
export const BOOK_FORMATS = items(['PDF', 'FB2', 'EPUB', 'DJVU']);
const CITIES = items(['Москва', 'Санкт-Петербург', 'Новосибирск', 'Екатеринбург', 'Казань', 'Самара']);
const TYPICAL_PROBLEMS = items([
  'Видео не воспроизводится',
  'Нет звука',
  'Раздача не скачивается',
  'Неверное описание',
  'Плохое качество',
  'Не тот перевод',
]);

/** The `dicts` record. The subscription dictionaries' typeIds are fixed by the client; the rest are ours. */
export function buildDicts() {
  // The item arrays are put in by reference, so a caller that edits the result changes the
  // module's lists for later calls too.
  const dicts = {
    countries: { typeId: 1, items: COUNTRIES },
    years: { typeId: 2, items: YEARS },
  };
  // Each type gets a record under its own name, such as `dicts.FILMS.genres.items`. The genre
  // lists share typeId 3, in line with genre ids being common to all types.
  for (const type of CONTENT_TYPES)
    dicts[type.name] = { genres: { typeId: 3, items: GENRES_BY_TYPE[type.name] } };
  // `Object.assign` adds to the same object and returns it. A content type named like one of these
  // keys would be overwritten; the types' upper-case names keep them apart.
  return Object.assign(dicts, {
    videoquality: { typeId: 22, items: VIDEO_QUALITY },
    sndquality: { typeId: 23, items: SOUND_QUALITY },
    language: { typeId: 37, items: LANGUAGES },
    translation: { typeId: 19, items: TRANSLATION },
    translationAuthor: { typeId: 63, items: TRANSLATION_AUTHORS },
    subtitles: { typeId: 41, items: SUBTITLES },
    audioformat: { typeId: 43, items: AUDIO_FORMATS },
    bookquality: { typeId: 24, items: BOOK_QUALITY },
    audiolanguage: { typeId: 40, items: AUDIO_LANGUAGES },
    bookformat: { typeId: 44, items: BOOK_FORMATS },
    cities: { typeId: 5, items: CITIES },
    typicalProblems: { typeId: 6, items: TYPICAL_PROBLEMS },
  });
}
