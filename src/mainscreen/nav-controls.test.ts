/*
 * Feeds item ids, device ordinals and query types to the pure decisions behind the top bar and the
 * side menu and compares what they return; no page is built. The functions lean on each other:
 * `navControlsFor` takes its root flag from `isRootPage`, and `pageControls` resolves a content
 * type through `menuIdOf`, so a changed menu table or page set shows up in several tables here.
 */
import { describe, expect, it } from 'vitest';
import {
  isRootPage,
  logoShown,
  menuIdOf,
  navControlsFor,
  needsSectionReset,
  pageControls,
  sortContainerShown,
} from './nav-controls';

describe('root pages', () => {
  // `search-section` turns from false to true with the server gone, while `anthology` stays false
  // both times: it is exempt from the outage rule and absent from the root set.
  it.each([
    ['catalog', true, true],
    ['catalog-section', true, true],
    ['start-view', true, true],
    ['support-view', true, true],
    ['search-section', true, false],
    ['search', true, false],
    ['anthology', true, false],
    ['images-viewer', true, false],
    ['about-app', true, false],
    // While the server is unreachable every page but the card is a root page.
    ['search-section', false, true],
    ['about-app', false, true],
    ['anthology', false, false],
  ])('%s with the catalog available %s: root %s', (itemId, available, root) => {
    expect(isRootPage(itemId, available)).toBe(root);
    expect(navControlsFor(itemId, available).showBack).toBe(!root);
  });

  it('the logo follows root pages on ordinals 5 to 9 only, the sort group the front page off phones', () => {
    // Null means "leave the logo as it is", not "hide it": 3 and 10 fall outside the range,
    // whereas 7 with a non-root page gives a real false.
    expect([3, 5, 7, 9, 10].map((ordinal) => logoShown(ordinal, true))).toEqual([
      null,
      true,
      true,
      true,
      null,
    ]);
    expect(logoShown(7, false)).toBe(false);
    expect([3, 5, 7, 10].map((ordinal) => sortContainerShown(ordinal, 'catalog'))).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(sortContainerShown(7, 'catalog-section')).toBe(false);
  });
});

describe('the page table', () => {
  // A null highlight has several causes: `sets-section` has no type, ANIME is no menu name, and
  // `anthology` ignores its FILMS because it is not a grid highlighted by type. `deferred` ignores
  // FILMS too and gives its fixed 12.
  it.each([
    ['catalog', undefined, true, 0],
    ['catalog-section', 'FILMS', true, 2],
    ['search-section', 'SERIES', true, 3],
    ['sets-section', undefined, true, null],
    ['catalog-section', 'ANIME', true, null],
    ['deferred-section', 'CARTOONS', false, 4],
    ['deferred', 'FILMS', false, 12],
    ['local-files', undefined, false, 14],
    ['settings-app', undefined, false, 15],
    ['anthology', 'FILMS', false, null],
    ['subscriptions-page-view', undefined, false, null],
    ['about-app', undefined, false, null],
    ['start-view', undefined, true, null],
    ['sets', undefined, true, null],
    ['viewed-section', undefined, true, null],
  ])('%s (type %s): quality buttons %s, highlight %s', (itemId, type, qualityButtons, highlight) => {
    expect(pageControls(itemId, type)).toEqual({ qualityButtons, hideExtras: false, highlight });
  });

  it('the stills viewer hides the quality buttons and the other extras', () => {
    expect(pageControls('images-viewer', undefined)).toEqual({
      qualityButtons: false,
      hideExtras: true,
      highlight: null,
    });
  });

  it('the version shows on the settings screen only; the front page owns the search field', () => {
    expect(navControlsFor('settings-app', true)).toMatchObject({ showVersion: true, frontPage: false });
    expect(navControlsFor('catalog', true)).toMatchObject({ showVersion: false, frontPage: true });
  });

  it.each([
    ['subscriptions-page-view', 'subscriptions'],
    ['soon-page-view', 'soon'],
    ['support-view', 'support'],
    ['search', 'reopen'],
    ['history-page-view', 'reopen'],
    ['deferred', 'reopen'],
    ['catalog', null],
    ['local-files', null],
    ['anthology', null],
  ])('while unavailable %s gives way to the error page with retry %s', (itemId, retry) => {
    expect(navControlsFor(itemId, false).retry).toBe(retry);
    // The same page with the server back must give null, or a working page would be replaced by
    // the error page.
    expect(navControlsFor(itemId, true).retry).toBeNull();
  });
});

describe('menu names', () => {
  it('are the own names of the menu table only', () => {
    expect(menuIdOf('FAVORITES')).toBe(12);
    expect(menuIdOf('MAIN')).toBe(0);
    // `constructor` and `toString` are inherited by plain objects, so a bare lookup would find
    // them; the own-property check rejects them. 7 and null already fail the string check.
    for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'films', '', 7, null]) {
      expect(menuIdOf(name)).toBeNull();
    }
  });
});

describe('the section grid starts over', () => {
  // The grid is kept only when both types are present and equal and `clearFilters` is not set.
  it.each([
    [undefined, { type: 'FILMS' }, true],
    ['FILMS', null, true],
    ['FILMS', {}, true],
    ['FILMS', { type: 'SERIES' }, true],
    ['FILMS', { type: 'FILMS', clearFilters: true }, true],
    ['FILMS', { type: 'FILMS' }, false],
    ['FILMS', { type: 'FILMS', clearFilters: false }, false],
  ])('last type %s, query %j: %s', (lastType, query, reset) => {
    expect(needsSectionReset({ lastType, query })).toBe(reset);
  });
});
