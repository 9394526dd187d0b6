import { html, type TemplateResult } from 'lit';
// The one door for our own HTML: the lint rule keeps unsafeHTML out of every other file.
// eslint-disable-next-line no-restricted-syntax
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

/**
 * Renders one of our own HTML constants (for example the connection-error text with its line breaks
 * and link). Server, engine, user and device texts must never pass here: they are text, bound through
 * lit-html or textContent.
 */
export function trustedHtml(markup: string): TemplateResult {
  return html`${unsafeHTML(markup)}`;
}

/** Renders server HTML that is meant as HTML; the markup has been through `loadServerHtml`'s purifier. */
export type ServerHtml = (markup: string) => TemplateResult;

// Text markup and links only: no scripts, styles, frames, forms, pictures or event attributes.
const SERVER_HTML_POLICY = {
  ALLOWED_TAGS: ['a', 'b', 'br', 'div', 'em', 'h3', 'h4', 'i', 'li', 'ol', 'p', 'span', 'strong', 'u', 'ul'],
  ALLOWED_ATTR: ['href', 'title'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tolmar:)/i,
};

/** The purifier is loaded with the first page that shows server HTML, not at start. */
export async function loadServerHtml(): Promise<ServerHtml> {
  const { default: purify } = await import('dompurify');
  return (markup) => html`${unsafeHTML(purify.sanitize(markup, SERVER_HTML_POLICY))}`;
}
