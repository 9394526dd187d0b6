/** Build settings, set from TOLMAR_BASE_URLS, TOLMAR_HOME_URLS and TOLMAR_FAQ_URL when the app is built. */
declare const __TOLMAR_BASE_URLS__: string;
declare const __TOLMAR_HOME_URLS__: string;
/** The host of the FAQ content file; empty means the catalog server's base URL. */
declare const __TOLMAR_FAQ_URL__: string;
/** The embedded trailer player API's script address; empty means the video host's own. */
declare const __TOLMAR_TRAILER_API_URL__: string;
