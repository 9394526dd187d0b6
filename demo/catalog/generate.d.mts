/** A title as the catalog sends it. */
export interface TitleRecord {
  id: number;
  type: number;
  status: number;
  creationTime: number;
  modificationTime: number;
  downloads: number;
  rusName: string;
  engName: string;
  releaseYear: number;
  imdbRate: string;
  kpRate: string;
  genres: string;
  countries: string;
  coverURL: string | null;
  coverMaxiURL: string;
  youtubeId: string | null;
  seasonNum: string | null;
  issueNumber: string | null;
  onlyBadQuality: boolean;
  innerAdvertising: boolean;
  expectedNovelty: boolean;
  onlineGameUrl: string | null;
  [field: string]: unknown;
}

/** A title with the facts the searches use. */
export interface CatalogEntry {
  record: TitleRecord;
  typeName: string;
  genreIds: number[];
  countryIds: number[];
  searchText: string;
  imdb: number | null;
  kp: number | null;
  episodes: number;
  hasShares: boolean;
  poster: boolean;
  stills: number;
  sets: number[];
  /** Ids of every season of the title's series, itself included. */
  franchise: number[];
}

export interface Catalog {
  seed: number;
  titles: CatalogEntry[];
  byId: Map<number, CatalogEntry>;
}

export const DEFAULT_SEED: number;
export const DEFAULT_SIZE: number;
export const FIRST_ID: number;
export const SET_COUNT: number;
export function generateCatalog(options?: { seed?: number; size?: number }): Catalog;
