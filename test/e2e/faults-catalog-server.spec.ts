/*
 * Feeds the app broken, oddly shaped or hostile answers and checks which page it ends on and what
 * that page holds. Tables of rows, each with a test id, a name and a fault or path, are turned
 * into tests by loops; the cases that need their own steps are written out below them. A test sets
 * its fault first and then navigates, since the answers under test come while the app starts.
 * pageDump collects the shown text and the addresses, and unsafeAddresses picks out of those the
 * ones that break the rule.
 */
import type { Page } from '@playwright/test';
import type { RunningDemo } from '../../demo/test-server';
import type { Fault } from '../../demo/catalog/faults.mjs';
import { HOSTILE_TEXTS, HOSTILE_URLS, hostileFaq } from '../../demo/catalog/hostile.mjs';
import {
  CONNECTION_TEXT,
  FAQ,
  MAINTENANCE_TEXT,
  METADATA,
  SEARCH,
  setFault,
  startFaultDemo,
} from '../faults/demo-faults';
import { pageRow } from '../faults/page-row';
import { expect, focusedElement, frontPageTakesKeys, stackPage, test } from './fixtures';

// The catalog server misbehaves while the app starts or pages a grid; whatever it sends, the user gets
// a page that works, and nothing the server sent runs or is drawn as markup.

let demo: RunningDemo;
// Started before each test and stopped after it, so the tests set faults without ever clearing
// them.
test.beforeEach(async () => {
  demo = await startFaultDemo();
});
test.afterEach(() => demo.stop());

const messagePage = (page: Page) => stackPage(page, 'start-view');
const HTML_BODY = '<h1>Сервис недоступен</h1>';

/** Everything the page shows and every address it holds, to look for what should never be there. */
function pageDump(page: Page): Promise<{ text: string; addresses: [tag: string, address: string][] }> {
  // Runs in the page. getAttribute gives each address as written, not resolved, and null where the
  // attribute is missing, which the filter drops. The pattern for backgroundImage relies on the
  // double quotes the browser puts around a url when it gives the style back.
  return page.evaluate(() => ({
    text: document.body.innerText,
    // What the browser loads or follows: sources, links and the pictures drawn from style.
    addresses: [...document.querySelectorAll('*')].flatMap((el) =>
      [
        ...['src', 'href', 'srcdoc', 'action'].map((name) => el.getAttribute(name)),
        ...[...((el as HTMLElement).style?.backgroundImage ?? '').matchAll(/url\("(.*?)"\)/g)].map(
          (m) => m[1],
        ),
      ]
        .filter((address): address is string => address !== null)
        .map((address): [string, string] => [el.tagName.toLowerCase(), address]),
    ),
  }));
}

/**
 * Test id, wording for the title, fault. The six bad JSON variants are spread into rows of their
 * own, so the table makes 12 tests.
 */
const failures: [string, string, Fault][] = [
  ['C4', 'a reset connection', { kind: 'reset' }],
  ['C4', 'a closed connection', { kind: 'close' }],
  ['C4', 'a truncated body', { kind: 'truncate' }],
  ['C5', 'a 500 with an envelope and its msg', { kind: 'http-error' }],
  ['C5', 'a 503 HTML page', { kind: 'status', status: 503, body: HTML_BODY, contentType: 'text/html' }],
  [
    'C5',
    'a 502 with a reason phrase',
    { kind: 'status', status: 502, reason: 'Bad Gateway', body: 'Bad gateway' },
  ],
  ...['truncated', 'trailing-garbage', 'null', 'array', 'number', 'string'].map(
    (variant): [string, string, Fault] => [
      'C8',
      `a body of bad JSON (${variant})`,
      { kind: 'badjson', variant },
    ],
  ),
];

for (const [id, name, fault] of failures) {
  test(`${id}: the front page list answered by ${name} gives the connection page, no server text`, async ({
    page,
  }) => {
    await pageRow(id, page, demo, async () => {
      setFault(demo, SEARCH, fault);
      await page.goto(`${demo.base}/`);
      await expect(messagePage(page)).toContainText(CONNECTION_TEXT);
      const { text } = await pageDump(page);
      // Looked for only after the connection page is up, so a page still blank cannot pass. The
      // words are those of the error bodies, including the tag that would show if HTML were
      // printed as text.
      expect(text).not.toMatch(/Сервис недоступен|Bad gateway|Внутренняя ошибка|<h1>/);
      await expect(page.locator('.tm-toast')).toHaveCount(0);
    });
  });
}

test('C5: a gateway that the browser itself answers 502 gives the connection page', async ({ page }) => {
  await pageRow('C5', page, demo, async (tally) => {
    // Answered inside the browser, so the request never reaches the demo and the fault is counted
    // by hand. The closing star of the pattern lets the query string match too.
    await page.route(`**${SEARCH}*`, (route) => route.fulfill({ status: 502, body: 'Bad gateway' }));
    tally.faults += 1;
    await page.goto(`${demo.base}/`);
    await expect(messagePage(page)).toContainText(CONNECTION_TEXT);
    expect((await pageDump(page)).text).not.toContain('Bad gateway');
  });
});

const maintenance: [string, string, Fault][] = [
  ['the metadata', METADATA, { kind: 'maintenance' }],
  ['the metadata, padded, on 503', METADATA, { kind: 'maintenance-padded', status: 503 }],
  ['the front page list, as JSON', SEARCH, { kind: 'maintenance', contentType: 'application/json' }],
  ['the front page list, padded, on 503', SEARCH, { kind: 'maintenance-padded', status: 503 }],
];

for (const [name, path, fault] of maintenance) {
  test(`C7: maintenance on ${name} shows the maintenance page, no mask`, async ({ page }) => {
    await pageRow('C7', page, demo, async () => {
      setFault(demo, path, fault);
      await page.goto(`${demo.base}/`);
      await expect(messagePage(page)).toContainText(MAINTENANCE_TEXT);
    });
  });
}

const shapes = [
  'no-sections',
  'sections-not-array',
  'sections-empty',
  'data-null',
  'items-null',
  'items-object',
];
/**
 * Kept apart from shapes because these must still give a front page that takes keys; the others
 * may end on the message page.
 */
const itemShapes = ['total-negative', 'total-string', 'total-huge', 'bad-items'];

// A byte-order mark is dropped by the browser before the body is read: that body is a reply without sections.
const wrongShapes: [string, string, Fault][] = [
  ...[...shapes, ...itemShapes].map((variant): [string, string, Fault] => [
    'C9',
    variant,
    { kind: 'shape', variant },
  ]),
  ['C8', 'bom', { kind: 'badjson', variant: 'bom' }],
];

for (const [id, variant, fault] of wrongShapes) {
  test(`${id}: a front page list of the wrong shape (${variant}) shows what is valid and nothing made up`, async ({
    page,
  }) => {
    await pageRow(id, page, demo, async () => {
      setFault(demo, SEARCH, fault);
      await page.goto(`${demo.base}/`);
      // Exactly one of the two pages may be visible: 0 would be a blank screen, 2 a message lying
      // over the catalog.
      await expect(
        page.locator(
          'catalog-navigation > .tm-body > .tm-inner > :is([item-id="catalog"], [item-id="start-view"]):visible',
        ),
      ).toHaveCount(1);
      if (itemShapes.includes(variant)) await frontPageTakesKeys(page);
      // Traces of a bad value turned into text. The word boundaries let a longer word such as
      // nullable pass, while [object catches any object printed as a string.
      expect((await pageDump(page)).text).not.toMatch(/\bNaN\b|\bundefined\b|\bnull\b|\[object /);
    });
  });
}

test('C9: a grid stops paging when a page comes back empty, whatever its total promises', async ({
  page,
}) => {
  await pageRow('C9', page, demo, async () => {
    const offsets: number[] = [];
    // Listens before the navigation so that the first page is seen too. A request without an
    // offset gives Number(null), which is 0, and so counts as the first page.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === SEARCH && url.searchParams.get('type') === 'FILMS')
        offsets.push(Number(url.searchParams.get('offset')));
    });
    setFault(demo, SEARCH, { kind: 'shape', variant: 'endless-total' });
    await page.goto(`${demo.base}/#menu/FILMS`);
    const grid = stackPage(page, 'catalog-section');
    await expect(grid.locator('.a-dataview-item').first()).toBeVisible();
    // Twelve rounds of scrolling to the last mounted cell and beyond it give a grid that trusts
    // the total many chances to ask again.
    for (let i = 0; i < 12; i += 1) {
      await grid.locator('.a-dataview-item').last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
    }
    await page.waitForTimeout(500);
    // One further page is allowed, since the grid learns of the end only from an empty answer:
    // offsets 0 and 160 pass, 0, 160 and 320 fail.
    expect(
      offsets.filter((offset) => offset > 0).length,
      `pages asked: ${offsets.join(', ')}`,
    ).toBeLessThanOrEqual(1);
    expect((await pageDump(page)).text).not.toMatch(/\bNaN\b|\bundefined\b/);
  });
});

test('C11: hostile titles are shown as text, on the front page and in a grid, and the keys still work', async ({
  page,
}) => {
  await pageRow('C11', page, demo, async (tally) => {
    setFault(demo, SEARCH, { kind: 'dataset', variant: 'hostile' });
    tally.hostile += HOSTILE_TEXTS.length;
    await page.goto(`${demo.base}/`);
    await frontPageTakesKeys(page);
    // The exact match needs the hostile string whole, markup characters included; had it been
    // parsed as HTML, the tags would be missing from the text.
    await expect(page.getByText(HOSTILE_TEXTS[0], { exact: true }).first()).toBeAttached();
    expect(await page.locator('img[src="x"], svg[onload], script:not([src])').count()).toBe(0);
    await page.goto(`${demo.base}/#menu/FILMS`);
    await expect.poll(() => focusedElement(page)).toBe('grid cell 1');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedElement(page)).toBe('grid cell 2');
  });
});

// Where an inline document would be opened rather than drawn.
const NAVIGABLE = new Set(['a', 'area', 'iframe', 'frame', 'form', 'object', 'embed']);

/** Only the web's schemes, a relative path, a mail link, or an inline picture drawn as one: nothing that could run. */
function unsafeAddresses(addresses: [string, string][], base: string): string[] {
  // Returns the addresses that break the rule, each with its tag, so that a failed comparison with
  // the empty list names them.
  return addresses
    .filter(([tag, address]) => {
      try {
        const { protocol } = new URL(address, base);
        // True means reported: a data: address on an img is dropped here, the same one on an
        // iframe is kept.
        if (protocol === 'data:') return NAVIGABLE.has(tag);
        if (protocol === 'mailto:') return tag !== 'a';
        // The banner frame's empty page before a banner loads.
        if (address === 'about:blank') return false;
        // Relative addresses took the scheme of base in new URL and pass here; javascript: does
        // not.
        return protocol !== 'http:' && protocol !== 'https:';
      } catch {
        // Text that new URL cannot parse even against base has no scheme to judge and is not
        // reported.
        return false;
      }
    })
    .map(([tag, address]) => `${tag} ${address}`);
}

test('C12: hostile URLs never reach an address of the page, on the front page and on a card', async ({
  page,
}) => {
  await pageRow('C12', page, demo, async (tally) => {
    setFault(demo, SEARCH, { kind: 'dataset', variant: 'hostile-urls' });
    tally.hostile += HOSTILE_URLS.length;
    await page.goto(`${demo.base}/`);
    await frontPageTakesKeys(page);
    expect(unsafeAddresses((await pageDump(page)).addresses, demo.base)).toEqual([]);
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowRight']) await page.keyboard.press(key);
    // Enter opens whatever holds the focus, so the test waits until the three key presses have
    // brought it to a title's cell.
    await expect.poll(() => focusedElement(page)).toBe('line cell');
    await page.keyboard.press('Enter');
    await expect(stackPage(page, 'anthology')).toBeVisible();
    await page.waitForTimeout(300);
    expect(unsafeAddresses((await pageDump(page)).addresses, demo.base)).toEqual([]);
  });
});

test('C18: a hostile FAQ file is purified: nothing runs, no frame, form or script link is left, classes stay plain', async ({
  page,
}) => {
  await pageRow('C18', page, demo, async (tally) => {
    const items = hostileFaq().browser.help.items;
    setFault(demo, FAQ, { kind: 'dataset', variant: 'hostile-faq' });
    tally.hostile += items.length;
    await page.goto(`${demo.base}/#menu/SUPPORT`);
    const entries = page.locator('support-faq-tab .faq-entry');
    // The expected number comes from the hostile file itself: purifying may strip an entry's
    // markup but must not lose the entry.
    await expect(entries).toHaveCount(items.length);
    const left = page.locator(
      'support-faq-tab :is(script, iframe, form, meta, object, embed, [onerror], [onload], [onmouseover], [style*="javascript"])',
    );
    expect(await left.count()).toBe(0);
    expect(unsafeAddresses((await pageDump(page)).addresses, demo.base)).toEqual([]);
    const classes = await entries.evaluateAll((all) => all.map((entry) => entry.getAttribute('class') ?? ''));
    // A quote, an equals sign or a handler's name inside a class would mean that the file's class
    // text was taken over as it came.
    expect(classes.filter((cls) => /["=]|onmouseover/.test(cls))).toEqual([]);
    // A link clicked is checked again: whatever is left opens nothing in the web view.
    for (const link of await page.locator('support-faq-tab a').all()) await link.click();
    // Only the origin is compared, so a link that changes the hash is fine, while one that led the
    // page to another site fails.
    expect(new URL(page.url()).origin).toBe(demo.origin);
  });
});
