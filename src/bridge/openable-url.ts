import { SCHEME } from '../core/url-navigation';

/** Only addresses that may leave the app: the web, mail, and the app's own scheme for the open wrapper. */
export function mayOpen(url: unknown): url is string {
  return typeof url === 'string' && (/^(https?|mailto):/i.test(url) || url.startsWith(SCHEME));
}
