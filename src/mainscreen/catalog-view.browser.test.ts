/*
 * Mounts the front page in a browser with a fake search, device, title line and controller port,
 * and checks what it builds, how it sorts and where keys and focus go. `setQuery` makes the page
 * search, which adds the options to `fake.searches`; `answer` then plays the reply into the last
 * of them, so a query has to come before its answer. The first title line is built at once and the
 * rest in later tasks, which is why many checks poll. The hooks renew the host, menu and fakes for
 * each test and put the shared constants back at the end.
 */
import { html, render } from 'lit';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  onTestFinished,
  test,
  vi,
} from 'vitest';
import { page } from 'vitest/browser';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import '../resources/css/front-page.css';
import '../resources/css/carousel/carousel.css';
import { CONTENT_TYPE_NAMES, contentTypeMap } from '../bridge/content-types';
import type { SideMenuPort } from '../core/catalog-port';
import { Constants } from '../core/constants';
import type { DeviceOrdinal } from '../core/device-ordinals';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import { Component, type ComponentConfig } from '../platform/ui/component';
import { Container } from '../platform/ui/container';
import { Viewport } from '../platform/ui/viewport';
import type { HttpResponse } from '../platform/http';
import type { Anthology } from '../server/anthology';
import type { CatalogQuery, CatalogSection } from '../server/catalog-query';
import type { ReplyBody } from '../server/reply-envelope';
import type { QueryOptions } from '../server/request-facade';
import { firstPictureDone, holdFirstPicture } from '../widgets/first-screen-pictures';
import { Select } from '../widgets/select';
import { fakeCatalogPort, fakeSideMenu, installCatalogPort } from '../../test/fakes/catalog-port';
import { CatalogView, type CatalogViewConfig, type CatalogViewServices } from './catalog-view';
import { press } from '../../test/helpers/navigation';
import { settle } from '../../test/helpers/waits';

/**
 * The picture is inlined, so posters load without a network.
 */
const POSTER = 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="128" height="52"/>';
/**
 * The reply used by most tests has a GAMES section, which must give no line with this list.
 */
const PHONE_TYPES = CONTENT_TYPE_NAMES.filter((type) => type !== 'GAMES');

/** A title line as the page sees it: it holds what it was made with and offers a see-all button and a cell. */
class FakeLine extends Component {
  /**
   * `children` names items without an id by their tag, so this alias is what the expected lists
   * contain.
   */
  static override alias = 'test-title-line';
  declare readonly configType: ComponentConfig & { data?: CatalogSection; query?: CatalogQuery };

  /**
   * The two focusable elements are the targets of the focus tests: Down lands on the see-all, and
   * a page without a carousel starts on the cell.
   */
  protected override initComponent(): void {
    super.initComponent();
    this.classList.add('anthologies-line');
    render(
      html`<div class="a-list-all" tabindex="0">Смотреть все</div>
        <div class="a-list-item" tabindex="0">${this.getSection().text}</div>`,
      this,
    );
  }

  getSection(): CatalogSection {
    return this.config.data as CatalogSection;
  }

  getQuery(): CatalogQuery {
    return this.config.query as CatalogQuery;
  }
}

interface Fake {
  searches: QueryOptions[];
  ordinal: DeviceOrdinal;
}

/**
 * Ordinal 10 is TV-like, so no sort selector is built on the page unless a test picks another
 * ordinal.
 */
const fake: Fake = { searches: [], ordinal: 10 };

const services: CatalogViewServices = {
  facade: {
    // Keeps the options and does not answer, so a test can look at the page between the search and
    // its reply.
    searchAnthologies: (options) => {
      fake.searches.push(options);
      return undefined;
    },
  },
  device: { getDeviceOrdinal: (done) => done?.(fake.ordinal) },
};

/**
 * Replaces just the services, so the page's own code runs as it is against the fakes.
 */
class TestCatalogView extends CatalogView {
  protected override services = services;
}

let host: HTMLElement;
let menu: SideMenuPort;
let titleBar: Container | null;
/**
 * Holds the original type map, since `Constants` is changed in place and shared by the tests.
 */
let savedTypes: Record<string, string>;

function featured(id: number): Anthology {
  return { id, rusName: `Фильм ${id}`, posterURL: POSTER };
}

function section(type: string, text: string = type): CatalogSection {
  return { type, text, items: [{ id: 1, rusName: text }], total: 1 } as CatalogSection;
}

/**
 * Destroys the page when its test ends, passed or failed, so that no listener or pending build
 * reaches the next test. The default config is the front page.
 */
function mount(config: CatalogViewConfig = { itemId: 'catalog' }): TestCatalogView {
  const view = TestCatalogView.create(config);
  host.appendChild(view);
  onTestFinished(() => view.destroy());
  return view;
}

/** Which slides are in view is reported after a frame or so. */
async function slidesInView(view: CatalogView): Promise<void> {
  await vi.waitFor(() => expect(view.querySelector('.tm-carousel-slide-in-view')).not.toBeNull());
}

/** Answers the last search as the facade does: success or failure, then the callback. */
function answer(body: ReplyBody | null, ok = true): void {
  // Takes the latest search, so an earlier one that was replaced stays unanswered.
  const options = fake.searches[fake.searches.length - 1];
  const response = { ok } as HttpResponse;
  if (ok) options.success?.(options, response, body);
  else options.failure?.(options, response, body);
  // Runs after success or failure with the same arguments and the outcome added.
  options.callback?.(options, response, body, ok);
}

/**
 * The query has to be a new object. With the one already set the page would not search, and
 * `answer` would replay the previous options.
 */
function showWith(view: CatalogView, query: CatalogQuery, body: ReplyBody): void {
  view.setQuery(query);
  answer(body);
}

/** The page's children in order, by item id or alias. */
function children(view: CatalogView): string[] {
  return view.getItems().map((item) => item.getItemId() ?? item.localName);
}

/** Lines after the first are added in later tasks. */
async function builtAs(view: CatalogView, expected: string[]): Promise<void> {
  await vi.waitFor(() => expect(children(view)).toEqual(expected));
}

function lines(view: CatalogView): FakeLine[] {
  return view.getItems().filter((item): item is FakeLine => item instanceof FakeLine);
}

/**
 * Has to be called before the answer, as events fired earlier are not collected. The arguments are
 * kept whole, so their order can be checked too.
 */
function loadsOf(view: CatalogView): unknown[][] {
  const loads: unknown[][] = [];
  view.on('load', (...args: unknown[]) => loads.push(args));
  return loads;
}

function slides(view: CatalogView): HTMLElement[] {
  return [...view.querySelectorAll<HTMLElement>('.tm-slide')];
}

/**
 * Looks inside the page's own sort container, which keeps it apart from the top bar's `#tmSort`.
 */
function ownSort(view: CatalogView): Select | null {
  return view.down('#sort-catalog #sort') as Select | null;
}

/**
 * The caller has to store the result in `titleBar`, because the port hands out that variable. The
 * entries are copied, so the selector cannot change the shared constants.
 */
function createTitleBar(): Container {
  const sort = Select.create({
    itemId: 'tmSort',
    multi: false,
    required: true,
    changeTitle: false,
    forbindDeselect: true,
    text: 'Сортировка',
    data: Constants.sortTypes.videoContent.map((entry) => ({ ...entry })),
  });
  const bar = Container.create({ items: [Container.create({ itemId: 'tmSortContainer', items: [sort] })] });
  host.appendChild(bar);
  return bar;
}

function tmSort(): Select {
  return titleBar!.down('#tmSort') as Select;
}

/** A fresh reply each time, as the server's are. */
const reply = (): ReplyBody => ({
  data: {
    slides: [featured(1), featured(2), featured(3)],
    sections: [
      section('SERIES'),
      section('FILMS', 'Фильмы'),
      section('MUSIC'),
      section('GAMES'),
      section('COMICS'),
      section('FILMS', 'Ещё фильмы'),
    ],
  },
});

beforeAll(() => {
  savedTypes = Constants.contentTypes;
  // The maker is static and so applies to each page mounted here; it is taken away again after the
  // last test.
  CatalogView.setTitleLineMaker((data, query) => FakeLine.create({ data, query }));
});

afterAll(() => {
  Object.assign(Constants, { contentTypes: savedTypes });
  CatalogView.setTitleLineMaker(null);
});

beforeEach(async () => {
  // Wide and landscape, so the body size alone would allow the top bar's selector; the ordinal and
  // the page id then decide.
  await page.viewport(1280, 720);
  document.documentElement.style.setProperty('--scale', '1');
  Object.assign(Constants, { contentTypes: contentTypeMap(PHONE_TYPES) });
  fake.searches = [];
  fake.ordinal = 10;
  host = document.createElement('div');
  host.style.width = '1000px';
  document.body.appendChild(host);
  menu = fakeSideMenu();
  titleBar = null;
  // The port's functions read both variables when called, so a test can still set its title bar
  // after this hook.
  installCatalogPort(fakeCatalogPort({ getMenu: () => menu, getTitleBar: () => titleBar }));
  // With the last input counted as touch, a build moves no focus; the focus tests switch this off
  // for themselves.
  KeyboardNavigation.setLastTouchEvent(true);
});

afterEach(() => {
  host.remove();
  // The toast is looked up in the whole document, so one left behind would be found by the next
  // test.
  document.querySelector('.tm-toast')?.remove();
  KeyboardNavigation.setLastTouchEvent(false);
  vi.restoreAllMocks();
});

describe('CatalogView search and build', () => {
  test('a reply becomes the carousel, one line per section in the shell order and a separator; load follows', async () => {
    const view = mount();
    const loads = loadsOf(view);
    const query: CatalogQuery = { goodQuality: false, order: 'IMDB_RATING' };
    const body = reply();
    showWith(view, query, body);

    expect(fake.searches.map((options) => options.query)).toEqual([query]);
    // The first line comes at once; the others after it has painted.
    expect(children(view)).toEqual(['top-anthologies', 'test-title-line']);
    // Four lines come from six sections: the phone's types have neither GAMES nor COMICS.
    await builtAs(view, [
      'top-anthologies',
      'test-title-line',
      'test-title-line',
      'test-title-line',
      'test-title-line',
      'ux-separator',
    ]);
    // FILMS moves ahead of SERIES, and its two sections keep their reply order. The page's
    // IMDB_RATING order does not reach the lines, which ask by popularity.
    expect(lines(view).map((line) => [line.getSection().text, line.getQuery()])).toEqual([
      ['Фильмы', { type: 'FILMS', order: 'POPULARITY' }],
      ['Ещё фильмы', { type: 'FILMS', order: 'POPULARITY' }],
      ['SERIES', { type: 'SERIES', order: 'POPULARITY' }],
      ['MUSIC', { type: 'MUSIC', order: 'POPULARITY' }],
    ]);
    expect(slides(view).map((slide) => slide.querySelector('.name')?.textContent)).toEqual([
      'Фильм 1',
      'Фильм 2',
      'Фильм 3',
    ]);
    // One event for the one answer, carrying the page, the query, the success flag and the reply
    // body.
    expect(loads).toEqual([[view, query, true, body]]);
  });

  test('the carousel takes its slides after the first line, before the task ends; a build replaced by then leaves its slides out', async () => {
    const view = mount();
    showWith(view, {}, reply());
    // The first line's covers leave from the microtasks its rendering queued, ahead of the band.
    expect([children(view), slides(view).length]).toEqual([['top-anthologies', 'test-title-line'], 0]);
    // Letting one microtask run is enough, so the slides are in before the browser can paint a
    // band without them.
    await Promise.resolve();
    expect(slides(view)).toHaveLength(3);

    view.setQuery({ type: 'FILMS' });
    answer({ data: { slides: [featured(7)], sections: [section('FILMS')] } });
    // Both builds happen in the same task. When the slides of the first are due its build has been
    // replaced, so slide 7 must not turn up next to slide 8.
    view.setQuery({ type: 'SERIES' });
    answer({ data: { slides: [featured(8)], sections: [section('SERIES')] } });
    await Promise.resolve();
    expect(slides(view).map((slide) => slide.querySelector('.name')?.textContent)).toEqual(['Фильм 8']);
    // The carousel of the replaced build has to be gone, not just emptied.
    expect(children(view).filter((id) => id === 'top-anthologies')).toHaveLength(1);
  });

  test.each([
    ['once the first covers are in', true],
    ['after a second at most while a cover never answers', false],
  ])('the lower lines come %s', async (_case, coverAnswers) => {
    const cover = document.createElement('img');
    // Registers a cover that is still loading before the page is built, which holds back the lower
    // lines.
    holdFirstPicture(cover);
    const view = mount();
    showWith(view, {}, reply());
    // Long enough for the remaining lines to come if nothing held them, so their absence is due to
    // the cover.
    await settle(300);
    expect(children(view)).toEqual(['top-anthologies', 'test-title-line']);
    if (coverAnswers) {
      firstPictureDone(cover);
      // Not in the task of the last cover's load: that one's frame shows the covers alone.
      expect(children(view)).toEqual(['top-anthologies', 'test-title-line']);
    }
    // 200 ms shows that the cover's arrival releases the lines; 1500 ms leaves room for the
    // one-second limit when it does not arrive.
    await vi.waitFor(() => expect(children(view)).toContain('ux-separator'), {
      timeout: coverAnswers ? 200 : 1500,
    });
    // Releases the cover in the case where it never answered, so that it does not hold back the
    // builds of later tests.
    firstPictureDone(cover);
  });

  test('only a new query object searches; a new reply replaces the last build; a stale page reloads on show', async () => {
    const view = mount();
    const query: CatalogQuery = { type: 'FILMS' };
    showWith(view, query, reply());
    view.setQuery(query);
    // Changing the object in place goes unnoticed: the page compares the query by identity, not by
    // content.
    (query as { genre?: number[] }).genre = [3];
    view.setQuery(query);
    expect(fake.searches).toHaveLength(1);

    // Equal content in a new object does search, which is how a caller asks for a reload.
    view.setQuery({ ...query });
    answer({ data: { sections: [section('ANIME')] } });
    expect(fake.searches).toHaveLength(2);
    // The new reply has no slides, so the carousel of the build before it must disappear as well.
    await builtAs(view, ['test-title-line', 'ux-separator']);

    view.hide();
    view.show();
    expect(fake.searches).toHaveLength(2);
    // Hiding and showing alone does not search, as just checked; with this mark the next show
    // repeats the current query.
    view.dirty = true;
    view.hide();
    view.show();
    expect(fake.searches.map((options) => options.query)).toEqual([query, { ...query }, view.getQuery()]);
    // Cleared by the reload; if it stayed set, each later show would search again.
    expect(view.dirty).toBe(false);
  });

  // A reply without a section list keeps the old content and ignores its slides, an empty list
  // clears the old lines, and a failed search keeps the content without a toast.
  test.each([
    ['no sections', { data: { slides: [featured(9)] } }, true, true, ['test-title-line', 'ux-separator']],
    ['an empty list', { data: { slides: [featured(9)], sections: [] } }, true, true, ['top-anthologies']],
    ['a failed search', null, false, false, ['test-title-line', 'ux-separator']],
  ])(
    'after a reply with %s the toast and the content are as they should be',
    async (_case, body, ok, toast, shown) => {
      const view = mount();
      // Builds the line and separator that two of the three cases must leave in place.
      showWith(view, {}, { data: { sections: [section('FILMS')] } });
      const loads = loadsOf(view);
      view.setQuery({ type: 'FILMS' });
      answer(body, ok);
      expect(document.querySelector('.tm-toast')?.textContent ?? null).toBe(
        toast ? 'Искомых данных не обнаружено' : null,
      );
      await builtAs(view, shown);
      // `load` fires in all three cases, so a listener learns of empty and failed searches too.
      expect(loads).toEqual([[view, { type: 'FILMS' }, ok, body]]);
    },
  );

  test('the favourites page builds no carousel and no sort, and its lines ask for favourites only', async () => {
    // With this ordinal, a wide body and a title bar the front page would take the bar's selector,
    // so its absence here comes from the page id.
    fake.ordinal = 7;
    titleBar = createTitleBar();
    const view = mount({ itemId: 'deferred', showTopCarousel: false, pageTitle: 'Избранное' });
    showWith(view, { selection: 'DEFERRED', order: 'ADDING_TIME' }, reply());
    await vi.waitFor(() => expect(children(view)).toContain('ux-separator'));
    expect(children(view)).not.toContain('top-anthologies');
    expect(children(view)).not.toContain('sort-catalog');
    expect(lines(view).map((line) => line.getQuery())).toContainEqual({
      type: 'FILMS',
      order: 'POPULARITY',
      deferred: true,
    });
    expect(lines(view).every((line) => line.getQuery().deferred === true)).toBe(true);
    // The bar's selector gets neither a listener nor a selected entry from this page.
    expect([tmSort().hasListener('selected'), tmSort().getSelected()]).toEqual([false, []]);
    expect(view.getPageTitle()).toBe('Избранное');
  });
});

describe('CatalogView sort', () => {
  test('the page own selector shows the query order and sorts by a copy of the query, one search a choice', () => {
    // On ordinal 5 the page uses its own selector even though the body is wide.
    fake.ordinal = 5;
    const view = mount();
    const query: CatalogQuery = { goodQuality: true, order: 'MODIFY_TIME' };
    showWith(view, query, reply());
    const sort = ownSort(view)!;
    expect(children(view).slice(0, 2)).toEqual(['top-anthologies', 'sort-catalog']);
    // MODIFY_TIME has no entry of its own and shows as entry 1. The search count stays at 1, so
    // marking the entry is not taken for a user's choice.
    expect([sort.getSelected(), sort.getHeader().textContent, fake.searches.length]).toEqual([
      [1],
      'Сортировка',
      1,
    ]);

    // Entry 2 asks for IMDB_RATING; the quality flag of the old query has to survive in the copy.
    sort.selectValues([2]);
    expect(fake.searches.map((options) => options.query).slice(1)).toEqual([
      { goodQuality: true, order: 'IMDB_RATING' },
    ]);
    answer(reply());
    // The rebuilt page's selector shows the new order; choosing it again still searches once.
    const rebuilt = ownSort(view)!;
    expect(rebuilt.getSelected()).toEqual([2]);
    // The entry is already selected, yet a search follows, because the sorted query is a new
    // object each time.
    rebuilt.selectValues([2]);
    expect(fake.searches).toHaveLength(3);
    expect(fake.searches[2].query).not.toBe(fake.searches[1].query);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A text outside the table gives no order, so the query becomes null, no search is sent and
    // one warning names the text.
    view.onToggleSortButton(['Рейтинг']);
    expect([view.getQuery(), fake.searches.length]).toEqual([null, 3]);
    expect(warn).toHaveBeenCalledWith('CatalogView: sort value outside the table: Рейтинг');
  });

  test('a query without order shows "Популярное"; TV-like devices build no sort of their own', () => {
    fake.ordinal = 5;
    const view = mount();
    showWith(view, {}, reply());
    const sort = ownSort(view)!;
    sort.onTap();
    // The list is looked up in the document rather than in the page.
    const options = [...document.querySelectorAll('.tm-select-list [role="option"]')];
    expect(options.map((option) => [option.textContent, option.getAttribute('aria-selected')])[0]).toEqual([
      'Популярное',
      'true',
    ]);
    // Closed before the rebuilds below, so that no open list outlives its selector.
    sort.close();

    // Both ordinals are TV-like; the rebuild has to remove the selector that ordinal 5 left on the
    // page.
    for (const ordinal of [10, 3] as const) {
      fake.ordinal = ordinal;
      showWith(view, {}, reply());
      expect(children(view)).not.toContain('sort-catalog');
    }
  });

  test('on a wide body the front page wires the top bar selector, once, and keeps its own out of sight', () => {
    fake.ordinal = 7;
    titleBar = createTitleBar();
    const view = mount();
    showWith(view, { order: 'KINOPOISK_RATING' }, reply());
    expect(tmSort().getSelected()).toEqual([3]);
    // The page still builds its own selector on ordinal 7, so its container has to be hidden while
    // the bar's one is in use.
    expect(ownSort(view)?.getParent()?.isHidden()).toBe(true);
    // A second build on the same page, which would add a second listener to the bar's selector if
    // wiring were repeated.
    showWith(view, { ...view.getQuery() }, reply());

    tmSort().selectValues([1]);
    // The first two searches belong to the two builds. A single one after them shows that one
    // choice reaches the page once.
    expect(fake.searches.map((options) => options.query).slice(2)).toEqual([{ order: 'ADDING_TIME' }]);
  });
});

describe('CatalogView keys and focus', () => {
  test('keys lead between the carousel, the page own selector and the first line', async () => {
    fake.ordinal = 5;
    const view = mount();
    showWith(view, {}, reply());
    const sort = ownSort(view)!;
    const firstSeeAll = lines(view)[0].querySelector('.a-list-all');
    // Up from the selector leads to a slide, so one has to be reported in view before the keys are
    // pressed.
    await slidesInView(view);

    // Down from the carousel passes over the sort selector and goes straight to the first line.
    press(slides(view)[0], 'navDown');
    expect(document.activeElement).toBe(firstSeeAll);
    press(sort, 'navUp');
    expect(document.activeElement).toBe(slides(view)[0]);
    press(sort, 'navDown');
    expect(document.activeElement).toBe(firstSeeAll);
    press(sort, 'navLeft');
    press(sort.getHeader(), 'navBack');
    // Left on the selector and Back on its header each hand the focus to the side menu, hence two
    // calls.
    expect(menu.focus).toHaveBeenCalledTimes(2);

    sort.onTap();
    expect(sort.isListShown()).toBe(true);
    // With the list open, Up closes it.
    press(sort, 'navUp');
    expect(sort.isListShown()).toBe(false);
  });

  test('on TV-like devices Down from the top bar selector reaches the carousel', async () => {
    titleBar = createTitleBar();
    const view = mount();
    showWith(view, {}, reply());
    await slidesInView(view);
    tmSort().focus();
    press(tmSort(), 'navUp');
    // Up has nowhere to go from the top bar, so the focus stays on the selector's header.
    expect(document.activeElement).toBe(tmSort().getHeader());
    press(tmSort(), 'navDown');
    expect(document.activeElement).toBe(slides(view)[0]);
  });

  test('500 ms after a build by keys the focus goes to the carousel, else to the first cell; after a touch it stays', async () => {
    KeyboardNavigation.setLastTouchEvent(false);
    const front = mount();
    showWith(front, {}, reply());
    // Polling outlasts the 500 ms delay, after which the first slide has the focus.
    await vi.waitFor(() => expect(document.activeElement).toBe(slides(front)[0]));

    // Without a carousel the first cell is the target, not the see-all that comes before it in the
    // line.
    const favourites = mount({ itemId: 'deferred', showTopCarousel: false });
    showWith(favourites, {}, reply());
    await vi.waitFor(() => expect(document.activeElement).toBe(favourites.querySelector('.a-list-item')));

    KeyboardNavigation.setLastTouchEvent(true);
    const field = document.createElement('input');
    host.appendChild(field);
    field.focus();
    showWith(front, {}, reply());
    // Waits past the 500 ms delay, so a focus move still to come would have shown by now.
    await settle(600);
    expect(document.activeElement).toBe(field);
  });

  test('by keys a painted page gets back its remembered control, else the first menu row; by touch nothing', async () => {
    const view = mount();
    showWith(view, {}, { data: { sections: [section('FILMS')] } });
    const viewport = Viewport.mount();
    const navigation = viewport.add(Container.create({ layout: 'card', items: [view] }));
    // The page has to be in the viewport's active item to count as painted, so it moves there from
    // the plain host.
    viewport.setActiveItem(navigation);
    onTestFinished(() => viewport.destroy());
    const screen = view as CatalogView & { lastFocusedElement?: Element | null };
    const cell = view.querySelector<HTMLElement>('.a-list-item')!;
    // Switched on after the build, so the focus checked below comes from showing the page.
    KeyboardNavigation.setLastTouchEvent(false);

    screen.lastFocusedElement = cell;
    view.hide();
    view.show();
    await vi.waitFor(() => expect(document.activeElement).toBe(cell));
    expect(menu.focus).not.toHaveBeenCalled();

    // The body lies outside the page and is no control to return to, so the focus goes to the menu
    // instead.
    screen.lastFocusedElement = document.body;
    view.initKeyboard();
    expect(menu.focus).toHaveBeenCalledTimes(1);
    KeyboardNavigation.setLastTouchEvent(true);
    view.initKeyboard();
    // Still one call: after a touch, the same request leaves the focus alone.
    expect(menu.focus).toHaveBeenCalledTimes(1);
  });
});
