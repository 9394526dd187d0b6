/*
 * Types the extras worked out for one catalog entry: share groups, seasons and comments. A
 * ShareGroup is itself a ShareEntry and may nest further entries, each able to carry a Share.
 * Groups and comments also take the catalog, whose seed they are drawn from.
 */
import type { Catalog, CatalogEntry } from './generate.mjs';

export interface NamedRusName {
  rusName: string;
}

export interface Share {
  id: number;
  shareId: number;
  infohash: string;
  episode: number | null;
  size: number;
  episodeSize: number | null;
  /** Now and then an entry without a name. */
  videoQuality: Partial<NamedRusName>[];
  translationTypes: NamedRusName[];
  translationAuthors: NamedRusName[];
  languages: NamedRusName[];
  audioQuality: NamedRusName[];
  innerAdvertising: boolean;
  innerSubtitles: boolean;
  videoFormat: string | null;
  soundTracks: string | null;
  name: string;
  fileNum: number;
  episodesOrder: number[];
  url: string;
  /**
   * Set on the shares of a range pack, where it holds a flat copy of the share around it.
   */
  share?: Share;
}

export interface ShareEntry {
  groupName?: string;
  titleFirst: string;
  titleSecond: string;
  share?: Share;
}

export interface ShareGroup extends ShareEntry {
  infohash: string;
  shares?: ShareEntry[];
}

export interface Comment {
  rating: number;
  date: string;
  userName: string;
  text: string;
}

export function shareGroupsOf(catalog: Catalog, entry: CatalogEntry): ShareGroup[];
export function seasonsOf(entry: CatalogEntry): { anthologyId: number; number: number }[];
export function commentsOf(catalog: Catalog, entry: CatalogEntry): Comment[];
