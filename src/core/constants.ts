import type { BuildRecord } from './build';
import type { AppInfoPort } from './shell-ports';

export type DeviceClass = 'phone' | 'tablet' | 'desktop';

/** What the start-up hands to `Constants.derive`. */
export interface ConstantsInput {
  build: BuildRecord | null;
  device: AppInfoPort;
  environment: { deviceClass: DeviceClass; pixelRatio: number | undefined };
  location: { protocol: string; host: string; pathname: string };
}

/** The settings computed once at start; everything else in `Constants` is a fixed table. */
export interface DerivedSettings {
  deviceType: string;
  devicePixelRatio: 1 | 2 | 3;
  baseUrls: string[];
  homeUrls: string[];
  baseUrl: string;
  homeUrl: string;
  version: string;
  buildRevision: string;
  buildDate: string;
  contentTypes: Record<string, string>;
}

export const supportEmail = 'support@tolmar.app';
export const vkPageUrl = 'https://vk.com/tolmar_app';
/** The support desk sorts reports by this client number; every install sends the same one. */
export const supportClientId = '4817302265';

const contentTypesById = {
  0: 'FILMS',
  1: 'SERIES',
  2: 'CARTOONS',
  3: 'MUSIC',
  4: 'GAMES',
  6: 'BOOKS',
  9: 'ANIME',
  10: 'TVSHOW',
  11: 'AUDIOBOOKS',
  12: 'MAGAZINES',
} as const;

export type ContentTypeName = (typeof contentTypesById)[keyof typeof contentTypesById];

/** A frozen record without a prototype: names from outside ("constructor", "__proto__") find nothing. */
function withoutPrototype<T extends object>(record: T): Readonly<T> {
  return Object.freeze(Object.assign(Object.create(null) as T, record));
}

// Menu names arrive from outside through the URL scheme.
const menu = withoutPrototype({
  MAIN: 0,
  SOON: 1,
  FILMS: 2,
  SERIES: 3,
  CARTOONS: 4,
  MUSIC: 5,
  AUDIOBOOKS: 6,
  BOOKS: 7,
  MAGAZINES: 8,
  GAMES: 9,
  SOFT: 10,
  SUBSCRIPTIONS: 11,
  FAVORITES: 12,
  HISTORY: 13,
  DOWNLOADS: 14,
  SETTINGS: 15,
  SUPPORT: 16,
} as const);

export type MenuName = keyof typeof menu;
export type MenuId = (typeof menu)[MenuName];

const sortOrder = {
  POPULARITY: 'POPULARITY',
  ADDING_TIME: 'ADDING_TIME',
  MODIFY_TIME: 'MODIFY_TIME',
  IMDB_RATING: 'IMDB_RATING',
  KINOPOISK_RATING: 'KINOPOISK_RATING',
} as const;

export type SortOrder = (typeof sortOrder)[keyof typeof sortOrder];

const sortTypes = {
  videoContent: [
    { id: 0, text: 'Популярное' },
    { id: 1, text: 'Новое' },
    { id: 2, text: 'IMDb' },
    { id: 3, text: 'КиноПоиск' },
  ],
  otherContent: [
    { id: 0, text: 'Популярное' },
    { id: 1, text: 'Новое' },
  ],
} as const;

export type SortTypeEntry = (typeof sortTypes)['videoContent'][number];

const contentStates = {
  PENDING: 0,
  APPROVED: 1,
  FEEDBACK: 2,
  DENIED: 3,
  BLOCKED_COPYRIGHT_OWNER: 4,
  CONTENT_CONFIRMATION: 5,
  DEPRECATED: 6,
  AGENT_CONTENT_CONFIRMATION: 28,
  AGENT_CONTENT_DOWNLOADING: 29,
  NEW_CONTENT: 30,
} as const;

const bannerLocation = {
  POPUP: '16',
  PORTRAIT_TOP: '12',
  PORTRAIT_BOTTOM: '13',
  LANDSCAPE_TOP: '14',
  LANDSCAPE_BOTTOM: '15',
  ANTHOLOGY_DECRIPTION: '17',
  ANTHOLOGIES_LIST: '18',
} as const;

export type BannerLocation = (typeof bannerLocation)[keyof typeof bannerLocation];

const advType = { BANNER: 'BANNER', POPUP: 'POPUP', START_POPUP: 'START_POPUP' } as const;

export type AdvType = (typeof advType)[keyof typeof advType];

/** Our own HTML; shown only through trustedHtml(). */
const connectionErrorMsg = [
  'Проверьте соединение с интернетом, отсутствует связь с сервером.',
  'Можете перейти в раздел Загрузки для просмотра скачанного контента.',
  `Если проблема сохранилась после восстановления интернет соединения, обратитесь в техподдержку ${supportEmail} или <a href="${vkPageUrl}" target="_blank" rel="noopener">ВКонтакте</a>`,
].join('<br>');

const tables = {
  contentTypesById,
  videoContent: [
    contentTypesById[0],
    contentTypesById[1],
    contentTypesById[2],
    contentTypesById[9],
    contentTypesById[10],
  ] as readonly ContentTypeName[],
  menu,
  sortOrder,
  sortTypes,
  playerTypes: { 1: 'Встроенный', 2: 'Плеер по умолчанию', 3: 'Спрашивать всегда' },
  streamerTypes: { 1: 'Встроенный', 2: 'Стример по умолчанию', 3: 'Спрашивать всегда' },
  app_internal: { name: 'Встроенный', component: 'INTERNAL' },
  app_types: { players: 1, streamers: 2 },
  contentStates,
  bannerLocation,
  advType,
  loginErrors: { NOT_CONFIRMED: 1 },
  metadataTTL: 1_200_000,
  catalogItemWidth: 160,
  catalogItemHeight: 236,
  blankCoverUrl: 'resources/ui/common/cover_blank.svg',
  technicalWorksMsg:
    'Сервер каталога отключен на время проведения технических работ. Приносим извинения за доставленные неудобства.',
  connectionErrorMsg,
  noDownloadsMsg: 'Вы ещё не начали ничего скачивать.',
} as const;

/** The `type` of a player or streamer choice. */
export type ChoiceType = keyof (typeof tables)['playerTypes'];

const NO_BUILD = { version: '0', revision: 'unknown', date: 'unknown' } as const;

/** Pieces of a comma-separated list, trimmed, empty ones dropped, order kept. */
export function splitUrlList(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** Whole ratio classes only: 1 up to below 2, 2 up to below 3, 3 above; 1 when the window has none. */
export function pixelRatioClass(ratio: number | undefined): 1 | 2 | 3 {
  const whole = Math.trunc(ratio ?? 1);
  if (!(whole > 1)) return 1;
  return whole === 2 ? 2 : 3;
}

function deviceTypeOf(deviceClass: DeviceClass, ratio: 1 | 2 | 3): string {
  return ratio === 1 ? deviceClass : `${deviceClass}@${ratio}`;
}

/** The page's own catalog address: protocol, host and the first path segment. */
function pageBaseUrl(location: ConstantsInput['location']): string {
  const firstSegment = location.pathname.replace(/^\//, '').split('/')[0];
  return `${location.protocol}//${location.host}/${firstSegment}`;
}

export function deriveSettings(input: ConstantsInput): DerivedSettings {
  const { build, device, environment, location } = input;
  const devicePixelRatio = pixelRatioClass(environment.pixelRatio);
  const baseUrls = build ? splitUrlList(build.baseUrls) : [];
  const homeUrls = build ? splitUrlList(build.homeUrls) : [];
  // With no configured server, the app talks to the one it was loaded from.
  const own = baseUrls.length === 0 ? pageBaseUrl(location) : undefined;
  if (own !== undefined) {
    baseUrls.push(own);
    homeUrls.push(own);
  }
  return {
    deviceType: deviceTypeOf(environment.deviceClass, devicePixelRatio),
    devicePixelRatio,
    baseUrls,
    homeUrls,
    baseUrl: baseUrls[0],
    homeUrl: own ?? homeUrls[0] ?? baseUrls[0],
    // An empty version would lock the app behind a required update; the build's own stands in.
    version: build ? device.getAppVersion() || build.version : NO_BUILD.version,
    buildRevision: build ? build.revision : NO_BUILD.revision,
    buildDate: build ? build.date : NO_BUILD.date,
    contentTypes: { ...device.contentTypes() },
  };
}

const beforeStart: DerivedSettings = {
  deviceType: 'desktop',
  devicePixelRatio: 1,
  baseUrls: [],
  homeUrls: [],
  baseUrl: '',
  homeUrl: '',
  version: NO_BUILD.version,
  buildRevision: NO_BUILD.revision,
  buildDate: NO_BUILD.date,
  contentTypes: {},
};

type ConstantsRecord = typeof tables &
  Readonly<DerivedSettings> & {
    /** Computes the settings once at start-up and logs them. */
    derive(input: ConstantsInput): void;
  };

export const Constants: ConstantsRecord = {
  ...tables,
  ...beforeStart,
  derive(input: ConstantsInput): void {
    Object.assign(Constants, deriveSettings(input));
    console.log(`DEVICE PIXEL RATIO = ${Constants.devicePixelRatio}`);
    console.log(
      `*** Tolmar v:"${Constants.version}", rev:"${Constants.buildRevision}", baseUrl:"${Constants.baseUrl}"`,
    );
  },
};
