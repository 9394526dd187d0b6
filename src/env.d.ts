/** Build settings, set from the TOLMAR_ environment variables of the same names when the app is built. */
declare const __TOLMAR_BASE_URLS__: string;
declare const __TOLMAR_HOME_URLS__: string;
/** The host of the FAQ content file; empty means the catalog server's base URL. */
declare const __TOLMAR_FAQ_URL__: string;
/** The embedded trailer player API's script address; empty means the video host's own. */
declare const __TOLMAR_TRAILER_API_URL__: string;
/** The one origin the social network's token page may have; empty means the network's own. */
declare const __TOLMAR_SOCIAL_TOKEN_ORIGIN__: string;
/** The social network's public API address; empty means the network's own. */
declare const __TOLMAR_SOCIAL_API_URL__: string;
