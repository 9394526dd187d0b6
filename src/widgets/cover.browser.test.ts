/*
 * Runs the cover in a real browser and reads back the background the browser accepted, not the
 * string the code wrote. The tests share one `cover` variable: `mount` fills it and the hook after
 * each test destroys it. Tests that depend on a load wait for the preloader's queue to empty
 * before they look.
 */
import { afterEach, describe, expect, test } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/widgets.css';
import { Constants } from '../core/constants';
import { Cover } from './cover';
import { ImagesLoader } from './images-loader';

/**
 * The body goes in unescaped, so quotes and backslashes reach the URL as they are.
 */
const svg = (body = '') =>
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4">${body}</svg>`;
const GOOD = svg();
const BROKEN = 'data:image/png;base64,AAAA';

let cover: Cover;

afterEach(() => cover?.destroy());

function mount(queued = false): Cover {
  cover = Cover.create({ queued });
  document.body.appendChild(cover);
  return cover;
}

/** The URL the browser took from the background, unescaped; null without one. */
function shownUrl(): string | null {
  const css = cover.style.backgroundImage;
  // Anchored at both ends: text beyond a single quoted url() gives "unparsed: …", which fails the
  // comparison and shows the value in the report.
  const match = /^url\("((?:[^"\\]|\\.)*)"\)$/.exec(css);
  if (css === '' || css === 'none') return null;
  if (!match) return `unparsed: ${css}`;
  // Drops the backslash of each escaped pair, so \" turns back into " before the comparison.
  return match[1].replace(/\\(.)/g, '$1');
}

const loadsEnded = () =>
  new Promise<void>((resolve) => {
    const poll = () => (ImagesLoader.queue.size === 0 ? resolve() : setTimeout(poll, 10));
    poll();
  });

describe('Cover', () => {
  test('has its size and class', () => {
    mount();
    expect([cover.className.includes('ux-cover'), cover.offsetWidth, cover.offsetHeight]).toEqual([
      true,
      100,
      133,
    ]);
  });

  test.each([
    ['double quotes', svg('<rect width="4" height="4" fill="red"/>')],
    ['a backslash', svg('<text>a\\b</text>')],
    ['a quote and a bracket that try to end the value', `${svg()}"); color: red; background: url("x`],
  ])('a URL with %s reaches the background exactly and nothing else', (_name, url) => {
    mount().setUrl(url);
    expect(shownUrl()).toBe(url);
    // The third URL carries `color: red` after a closing quote and bracket; an empty colour shows
    // that it stayed inside the string.
    expect(cover.style.color).toBe('');
  });

  test.each([
    ['javascript:', 'javascript:alert(1)'],
    ['a data URL that is not a picture', 'data:text/html,<b>x</b>'],
  ])('%s is refused and shows the blank cover at once', (_name, url) => {
    // No wait here: a refused address gets the blank cover within setUrl itself, before any load.
    mount().setUrl(url);
    expect(shownUrl()).toBe(Constants.blankCoverUrl);
  });

  test('direct mode shows a new URL at once; no URL shows nothing', () => {
    mount().setUrl(GOOD);
    expect(shownUrl()).toBe(GOOD);
    cover.setUrl('');
    expect(shownUrl()).toBeNull();
    expect(cover.getUrl()).toBeNull();
  });

  test.each([false, true])('a picture that fails shows the blank cover (queued: %s)', async (queued) => {
    mount(queued).setUrl(BROKEN);
    await loadsEnded();
    expect(shownUrl()).toBe(Constants.blankCoverUrl);
    expect(cover.getTaskId()).toBe(0);
  });

  test('queued mode shows the picture once it has loaded', async () => {
    mount(true).setUrl(GOOD);
    expect(shownUrl()).toBeNull();
    expect(cover.getTaskId()).toBeGreaterThan(0);
    await loadsEnded();
    expect(shownUrl()).toBe(GOOD);
    expect(cover.getTaskId()).toBe(0);
  });

  // The second setUrl replaces the stored task id, so the first task's answer no longer matches
  // and is dropped; without that check its failure would put the blank cover over GOOD.
  test('a late failure of an older URL does not replace the newer picture', async () => {
    mount();
    cover.setUrl('no-such-cover.png');
    cover.setUrl(GOOD);
    await loadsEnded();
    expect(shownUrl()).toBe(GOOD);
  });
});
