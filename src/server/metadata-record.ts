/** One filter dictionary of the metadata. */
export interface MetadataDictionary {
  items?: { id: number | string; text: string }[];
  typeId?: number;
}

/**
 * The whole metadata reply (not its `data`) as it is cached under `meta`, with the time it was
 * loaded. Dictionaries of content types sit under their type name (`dicts.FILMS.genres`).
 */
export interface MetadataRecord {
  build?: string;
  /** Milliseconds since the epoch, set by the client. */
  loaded?: number;
  versions?: Record<string, unknown>;
  dicts?: Record<string, MetadataDictionary | { genres?: MetadataDictionary } | undefined>;
  [field: string]: unknown;
}

export const META_KEY = 'meta';

/**
 * The cached record serves while it was made for this build and is younger than the time to live.
 * A `loaded` time in the future counts as young.
 */
export function isMetadataCurrent(
  stored: unknown,
  now: number,
  buildRevision: string,
  ttl: number,
): stored is MetadataRecord {
  if (stored === null || typeof stored !== 'object') return false;
  const { build, loaded } = stored as MetadataRecord;
  return build === buildRevision && typeof loaded === 'number' && now - loaded < ttl;
}
