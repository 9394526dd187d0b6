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
