const WEB_URL = /^https?:\/\//i;

/** Only web addresses leave the app. */
export function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && WEB_URL.test(url);
}
