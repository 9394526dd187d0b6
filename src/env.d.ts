/** Build settings, set from TOLMAR_BASE_URLS and TOLMAR_HOME_URLS when the app is built. */
declare const __TOLMAR_BASE_URLS__: string;
declare const __TOLMAR_HOME_URLS__: string;
