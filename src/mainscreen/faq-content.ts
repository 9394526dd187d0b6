import { Constants } from '../core/constants';
import type { HttpResponse } from '../platform/http';

// The FAQ content file: one JSON object keyed by platform name in lower case ("android", "desktop",
// "browser"), each value holding the `help` object that the support page's FAQ tab shows.

/** One FAQ entry: the style class of its label and its content as HTML. */
export interface FaqEntry {
  cls: string;
  html: string;
}

/** What the support page's FAQ tab is filled from; an empty object empties it. */
export interface FaqHelp {
  items?: FaqEntry[];
}

/** The parsed content file. */
export type FaqContent = Readonly<Record<string, unknown>>;

const FAQ_PATH = '/faq/content.json';

// Node unit tests may load this without the build's define.
const configuredFaqHost = typeof __TOLMAR_FAQ_URL__ === 'string' ? __TOLMAR_FAQ_URL__ : '';

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function ownMember(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The build's FAQ host; without one, the catalog server the app talks to serves the file. */
export function faqHost(
  configured: string = configuredFaqHost,
  catalogBase: string = Constants.baseUrl,
): string {
  return configured.trim() || catalogBase;
}

/** The content file's address under the host (the cache-defeating time goes in the query). */
export function faqContentUrl(host: string): string {
  return `${host.replace(/\/+$/, '')}${FAQ_PATH}`;
}

/** The running platform's `help`; whatever is missing on the way gives an empty object. */
export function faqHelpFor(content: FaqContent | undefined, platform: string | undefined): FaqHelp {
  if (!content || !platform) return {};
  const part = ownMember(content, platform.toLowerCase());
  const help = isObject(part) ? ownMember(part, 'help') : undefined;
  return isObject(help) ? (help as FaqHelp) : {};
}

/** The longest piece of an unreadable body that goes into the log. */
const LOGGED_BODY_CHARS = 300;

/** What an answer to the content file request gives: the content, or the line to log instead. */
export function faqAnswer(response: Pick<HttpResponse, 'status' | 'statusText' | 'text' | 'json'>): {
  content?: FaqContent;
  warning?: string;
} {
  if (response.status === 0) return { warning: 'the FAQ content file could not be fetched' };
  if (response.status !== 200) {
    return { warning: `the FAQ content file answered ${response.status} ${response.statusText}`.trimEnd() };
  }
  // Only an object has platform keys.
  if (isObject(response.json)) return { content: response.json };
  return {
    warning: `the FAQ content file is not a JSON object: ${response.text.slice(0, LOGGED_BODY_CHARS)}`,
  };
}
