/*
 * Pins down, without network or page, how the FAQ file's address is built, how one platform's help
 * is picked from the parsed content, and how an HTTP answer turns into either content or a warning
 * to log.
 */
import { describe, expect, it } from 'vitest';
import { faqAnswer, faqContentUrl, faqHelpFor, faqHost } from './faq-content';

const HELP = { items: [{ cls: 'faq-item', html: '<p>Ответ</p>' }] };

describe('the FAQ content file', () => {
  it('lies under the build’s host, else under the catalog server', () => {
    // The host is trimmed first, then loses its trailing slash, so the path's own leading slash is
    // not doubled.
    expect(faqContentUrl(faqHost(' https://help.example/ ', 'http://catalog.example/tolmar'))).toBe(
      'https://help.example/faq/content.json',
    );
    // The file path is appended, not resolved against the root, so the base keeps its `/tolmar`.
    expect(faqContentUrl(faqHost('', 'http://catalog.example/tolmar'))).toBe(
      'http://catalog.example/tolmar/faq/content.json',
    );
  });

  it.each([
    ['the platform’s own part', { desktop: { help: HELP } }, 'Desktop', HELP],
    ['another platform’s part only', { android: { help: HELP } }, 'browser', {}],
    ['a part without help', { browser: { other: HELP } }, 'browser', {}],
    ['help that is no object', { browser: { help: 'x' } }, 'browser', {}],
    ['no content', undefined, 'browser', {}],
    ['no platform', { browser: { help: HELP } }, undefined, {}],
    ['an inherited name', { browser: { help: HELP } }, 'constructor', {}],
  ])('hands over %s', (_case, content, platform, help) => {
    // `Desktop` matches because the name is lower-cased; `constructor` finds nothing because only
    // own members count.
    expect(faqHelpFor(content, platform)).toEqual(help);
  });

  it.each([
    ['a JSON object', { status: 200, json: { browser: {} } }, { content: { browser: {} } }],
    ['no answer', { status: 0 }, { warning: 'the FAQ content file could not be fetched' }],
    [
      '404',
      { status: 404, statusText: 'Not Found' },
      { warning: 'the FAQ content file answered 404 Not Found' },
    ],
    ['another 2xx', { status: 204 }, { warning: 'the FAQ content file answered 204' }],
    [
      'a body that is not JSON',
      { status: 200, text: '<html>' },
      { warning: 'the FAQ content file is not a JSON object: <html>' },
    ],
    [
      'a JSON list',
      { status: 200, text: '[]', json: [] },
      { warning: 'the FAQ content file is not a JSON object: []' },
    ],
  ])('reads %s', (_case, answer, reading) => {
    // The row is spread last, so its fields override the defaults. The 204 row has no status text,
    // and the warning must not end in a space.
    expect(faqAnswer({ statusText: '', text: '', json: undefined, ...answer })).toEqual(reading);
  });
});
