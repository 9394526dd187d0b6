/** The build record: fixed by the build, read by the device operation set and `Constants`. */
export interface BuildRecord {
  /** Three dot-separated parts, leading zeros kept. */
  readonly version: string;
  /** Ten lower-case hex digits of the source revision. */
  readonly revision: string;
  /** "dd.mm.yyyy hh:mm:ss". */
  readonly date: string;
  /** Comma-separated catalog server base URLs, primary first. */
  readonly baseUrls: string;
  /** Comma-separated home page URLs, paired by position with `baseUrls`. */
  readonly homeUrls: string;
}

// Node unit tests may load this without the build's define.
const baseUrls = typeof __TOLMAR_BASE_URLS__ === 'string' ? __TOLMAR_BASE_URLS__ : '';
const homeUrls = typeof __TOLMAR_HOME_URLS__ === 'string' ? __TOLMAR_HOME_URLS__ : '';

export const Build: BuildRecord = Object.freeze({
  version: '2.05.003',
  revision: '388cc6d67b',
  date: '29.08.2019 15:20:07',
  baseUrls,
  homeUrls,
});
