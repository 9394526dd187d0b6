import { Constants } from '../core/constants';
import { Preferences } from '../core/preferences';

const BANNER_PAGE_PATH = '/banners/banner/id?render=true&id=';

/**
 * A banner frame runs the server's page with scripts and popups but without our origin: it can
 * neither read the app's storage nor navigate the app's window.
 */
export const BANNER_FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** The server's page of a banner; the id comes from a reply, so it is encoded. */
export function bannerPageUrl(id: unknown): string {
  const base = Preferences.getBaseUrl() || Constants.baseUrl;
  return `${base}${BANNER_PAGE_PATH}${encodeURIComponent(String(id ?? ''))}`;
}
