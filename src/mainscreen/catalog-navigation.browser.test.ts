/*
 * Mounts the page stack in a real browser DOM and checks its pages, titles, trailer handling,
 * swipes and late page building. Each test gets its own stack from `mountStack`, which also enters
 * it in the shared `stacks` list that the hook after each test empties and destroys. The stack
 * starts with two pages, and looking up another by id, or listing them, builds the rest. The last
 * group therefore counts pages in the DOM, while the earlier tests rely on lookups completing the
 * stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import { PageIds } from '../core/page-ids';
import { Component } from '../platform/ui/component';
import { ComponentQuery } from '../platform/ui/component-query';
import type { SwipeDetail } from '../platform/ui/gestures';
import { CatalogNavigation, PAGE_ROWS, type PageClass } from './catalog-navigation';
import type { CatalogView } from './catalog-view';
import { PlaceholderPage } from './placeholder-page';
import { StartView } from './start-view';
import { TEST_SCREEN_PAGES } from '../../test/fakes/test-pages';

/**
 * The stack knows a trailer page by `is('youtube')`, so the alias alone makes this component count
 * as one.
 */
class FakeTrailer extends Component {
  static override alias = 'youtube';

  /**
   * Asked in preference to `isDestroyed()` when the page is left; only a false answer lets the
   * stack destroy it.
   */
  getDestroed(): boolean {
    return this.isDestroyed();
  }
}

const stacks: CatalogNavigation[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the stacks over, so none is destroyed again after the
  // next test. Destroying a stack also withdraws its waiting pages from component lookups.
  stacks.splice(0).forEach((stack) => stack.destroy());
  vi.restoreAllMocks();
});

/**
 * `menuSwipe` is passed even when false, so the stack never falls back to detecting the platform.
 */
function mountStack(
  menuSwipe = false,
  screenPages: readonly PageClass[] = TEST_SCREEN_PAGES,
): CatalogNavigation {
  const stack = CatalogNavigation.create({ itemId: 'catalog', screenPages, menuSwipe });
  stack.style.height = '600px';
  document.body.appendChild(stack);
  stacks.push(stack);
  return stack;
}

function titleLabel(stack: CatalogNavigation): HTMLElement {
  return stack.querySelector('[item-id="topTitle"]') as HTMLElement;
}

/**
 * Null means a hidden label, which keeps it apart from the start page's title, a single space in a
 * visible label.
 */
function shownTitle(stack: CatalogNavigation): string | null {
  const label = titleLabel(stack);
  return label.hidden ? null : label.textContent;
}

describe('CatalogNavigation', () => {
  it('holds every page in order, the message page shown first, with the menu and the bar docked', () => {
    const stack = mountStack();
    expect(stack.getItems().map((page) => page.getItemId())).toEqual(PAGE_ROWS.map((row) => row.itemId));
    expect(stack.getItems().map((page) => page.is(PAGE_ROWS[stack.indexOf(page)].alias))).not.toContain(
      false,
    );
    expect(stack.getActiveItem()).toBeInstanceOf(StartView);
    expect(stack.getMenu()?.getItemId()).toBe('menu');
    expect(stack.getDockedItems().map((item) => item.getItemId())).toEqual(['topBar', 'menu']);
  });

  it('leaves out, with a warning, a page whose class it was not given', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With no classes given, only the stack's own four remain; `catalog-view` serves two rows,
    // hence five pages. The missing classes are noticed when `getItems()` builds the waiting rows,
    // so the spy has to be in place before that.
    const stack = mountStack(false, []);
    expect(stack.getItems().map((page) => page.getItemId())).toEqual([
      'start-view',
      'catalog',
      'deferred',
      'images-viewer',
      'about-app',
    ]);
    expect(warn).toHaveBeenCalledWith('CatalogNavigation: no page class for "sets"; page "sets" left out');
  });

  it('shows each page’s title in the top bar; none, or the product name, hides the label', () => {
    const stack = mountStack();
    const cases: Array<[string, string | null]> = [
      ['about-app', 'О программе'],
      ['catalog', null],
      ['sets', 'Подборки'],
      ['anthology', null],
      ['images-viewer', 'Кадры'],
      ['catalog-section', null],
      ['deferred', 'Избранное'],
      ['local-files', 'Мои загрузки'],
      ['start-view', ' '],
    ];
    for (const [itemId, title] of cases) {
      stack.setActiveItem(itemId);
      expect(shownTitle(stack), itemId).toBe(title);
    }
    // A grid's title follows its query: it is read at every switch.
    (stack.getComponent('catalog-section') as PlaceholderPage).setPageTitle('Кино');
    stack.setActiveItem('catalog-section');
    expect(shownTitle(stack)).toBe('Кино');
    stack.updateTitle('Tolmar');
    expect(shownTitle(stack)).toBeNull();
    // The product name is compared as a whole string, so a title that only begins with it is
    // shown.
    stack.updateTitle('Tolmar 2');
    expect(shownTitle(stack)).toBe('Tolmar 2');
  });

  it('destroys the trailer page once another page is shown, without showing a third one', () => {
    const stack = mountStack();
    const shown: Array<string | null> = [];
    stack.on('activeitemchange', (_stack: unknown, page: Component | null) =>
      shown.push(page?.getItemId() ?? null),
    );
    const trailer = FakeTrailer.create({ itemId: 'youtube' });
    stack.setActiveItem(trailer);
    expect(stack.getActiveItem()).toBe(trailer);
    // A string key builds the waiting pages before the switch. The trailer is destroyed after the
    // switch, when it is no longer the active page, so just two changes are recorded.
    stack.setActiveItem('anthology');
    expect(trailer.isDestroyed()).toBe(true);
    expect(stack.getComponent('youtube')).toBeNull();
    expect(shown).toEqual(['youtube', 'anthology']);
  });

  it('swipes open and close the side menu; a right swipe on a scrolled line leaves it closed', () => {
    const stack = mountStack(true);
    const menu = stack.getMenu()!;
    const line = document.createElement('div');
    line.className = 'app-scrollable';
    line.style.cssText = 'width: 100px; overflow-x: auto; white-space: nowrap';
    // 400 unbroken characters overflow the 100px box; without overflow `scrollLeft` would stay 0
    // and the first swipe would open the menu.
    line.textContent = 'x'.repeat(400);
    stack.getComponent('start-view')!.appendChild(line);
    const swipe = (target: Element, direction: SwipeDetail['direction']) =>
      target.dispatchEvent(new CustomEvent('swipe', { bubbles: true, detail: { direction, distance: 80 } }));

    line.scrollLeft = 6;
    swipe(line, 'right');
    expect(menu.hasCls('tm-menu-closed')).toBe(true);
    line.scrollLeft = 0;
    swipe(line, 'right');
    expect(menu.hasCls('tm-menu-opened')).toBe(true);
    // The line is a child of this target, not an ancestor, so no line scroll is found and the
    // swipe counts as one on the page.
    swipe(stack.getComponent('start-view')!, 'left');
    expect(menu.hasCls('tm-menu-closed')).toBe(true);
  });

  it('ignores swipes where they are off', () => {
    const stack = mountStack(false);
    stack.dispatchEvent(
      new CustomEvent('swipe', { bubbles: true, detail: { direction: 'right', distance: 80 } }),
    );
    expect(stack.getMenu()!.hasCls('tm-menu-closed')).toBe(true);
  });
});

describe('the pages the start does not show', () => {
  // Reads the DOM children because `getItems()` would build the waiting pages and change what is
  // being measured.
  const builtIds = (stack: CatalogNavigation) =>
    [...stack.getInnerElement().children].map((page) => page.getAttribute('item-id'));
  const ALL_IDS = PAGE_ROWS.map((row) => row.itemId);

  it('come one a task once the front page has all its lines, in their places; then what waited for them runs', async () => {
    const stack = mountStack();
    expect(builtIds(stack)).toEqual([PageIds.START, PageIds.FRONT]);
    // Records the pages present at the moment of the call, so a callback run too early would
    // return a shorter list.
    const waited = vi.fn(() => builtIds(stack));
    stack.whenPagesBuilt(waited);
    const front = stack.down(`#${PageIds.FRONT}`) as CatalogView;
    expect(builtIds(stack)).toHaveLength(2);
    front.fireEvent('linesbuilt', front);
    // The first step runs inside the event itself, giving 2 + 1 pages; each later one has its own
    // zero-delay timer.
    expect(builtIds(stack)).toHaveLength(3);
    await vi.waitFor(() => expect(waited).toHaveBeenCalledOnce());
    expect(waited).toHaveReturnedWith(ALL_IDS);
    expect(stack.getActiveItem()).toBeInstanceOf(StartView);
  });

  it('one built in the steps that looks for what is not there builds the rest; what waited sees every page', async () => {
    class LookingPage extends PlaceholderPage {
      static override alias = 'sets';

      protected override initComponent(): void {
        super.initComponent();
        // Runs while this page is created but not yet inserted. The lookup builds all later rows
        // in a nested run, which must not release the waiting callbacks, since `sets` is still
        // absent; the outer run inserts it after the 11 pages of earlier rows and then releases
        // them.
        ComponentQuery.first('#nothing-by-this-id');
      }
    }
    // The first class with a matching alias wins, so `LookingPage` must precede the test pages.
    const stack = mountStack(false, [LookingPage, ...TEST_SCREEN_PAGES]);
    const waited = vi.fn(() => builtIds(stack));
    stack.whenPagesBuilt(waited);
    const front = stack.down(`#${PageIds.FRONT}`) as CatalogView;
    front.fireEvent('linesbuilt', front);
    await vi.waitFor(() => expect(waited).toHaveBeenCalledOnce());
    expect(waited).toHaveReturnedWith(ALL_IDS);
  });

  it('are built at once, before a trailer page held meanwhile, when anything looks for one of them first', () => {
    const stack = mountStack();
    const trailer = FakeTrailer.create({ itemId: 'youtube' });
    // Passing a component instead of an id builds nothing, so the trailer joins while the other
    // pages still wait.
    stack.setActiveItem(trailer);
    const waited = vi.fn();
    stack.whenPagesBuilt(waited);
    const settings = ComponentQuery.first(`#${PageIds.SETTINGS}`);
    expect(settings?.getItemId()).toBe(PageIds.SETTINGS);
    // Places are counted from table pages only, so the trailer is pushed to the end.
    expect(builtIds(stack)).toEqual([...ALL_IDS, 'youtube']);
    expect(waited).toHaveBeenCalledOnce();
    expect(stack.getActiveItem()).toBe(trailer);
    expect(settings?.isHidden()).toBe(true);
  });
});
