// The social network's side of its login: the token reply the shell's login page leads to, and the
// user's profile from the network's public API. Both are read with synchronous GETs.
import { isRecord } from './reply-envelope';

/** The social network's public API version the profile request speaks. */
const API_VERSION = '5.80';
const PROFILE_FIELDS = 'sex,maiden_name,bdate,country,city';

export interface SocialToken {
  accessToken: string;
  userId: string;
  email: string;
}

export interface SocialProfile {
  firstName: string;
  lastName: string;
  sex: string;
  maidenName: string;
  birthday: string;
  country: string;
  city: string;
}

/** Where the token may come from and where the profile is asked for. */
export interface SocialLoginSettings {
  /** The one origin a token URL may have. */
  tokenOrigin: string;
  /** The API's address, without the method path. */
  apiUrl: string;
  /** The page's own origin: the only one taken without https. */
  ownOrigin: string;
}

/** A synchronous GET that answers the body text, or throws. */
export type SyncGet = (url: string) => string;

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const titleOf = (value: unknown): string => (isRecord(value) ? textOf(value.title) : '');

/** Only a URL of the configured origin, and over https unless it is the page's own. */
export function isAcceptedTokenUrl(url: string, settings: SocialLoginSettings): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.origin !== settings.tokenOrigin) return false;
  return parsed.protocol === 'https:' || parsed.origin === settings.ownOrigin;
}

export function readSocialToken(text: string): SocialToken | null {
  const reply: unknown = JSON.parse(text);
  if (!isRecord(reply)) return null;
  const accessToken = textOf(reply.access_token);
  const userId = textOf(reply.user_id);
  return accessToken && userId ? { accessToken, userId, email: textOf(reply.email) } : null;
}

/** The profile request; the user id goes first, as a bare item without a name. */
export function profileUrl(apiUrl: string, token: SocialToken): string {
  const query = new URLSearchParams({
    fields: PROFILE_FIELDS,
    access_token: token.accessToken,
    v: API_VERSION,
  });
  return `${apiUrl.replace(/\/+$/, '')}/method/users.get?${encodeURIComponent(token.userId)}&${query.toString()}`;
}

export function readSocialProfile(text: string): SocialProfile | null {
  const reply: unknown = JSON.parse(text);
  const first: unknown = isRecord(reply) && Array.isArray(reply.response) ? reply.response[0] : undefined;
  if (!isRecord(first)) return null;
  return {
    firstName: textOf(first.first_name),
    lastName: textOf(first.last_name),
    sex: textOf(first.sex),
    maidenName: textOf(first.maiden_name),
    birthday: textOf(first.bdate),
    country: titleOf(first.country),
    city: titleOf(first.city),
  };
}

/** The script waits for the answer; a failed exchange throws. */
export const syncGet: SyncGet = (url) => {
  const request = new XMLHttpRequest();
  request.open('GET', url, false);
  request.send();
  if (request.status < 200 || request.status >= 300) throw new Error(`status ${request.status}`);
  return request.responseText;
};
