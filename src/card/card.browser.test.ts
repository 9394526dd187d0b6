/*
 * Drives a mounted card in a real document and checks what the user sees, which requests go out
 * and which events fire. A fake facade stores requests unanswered, so a test decides when a reply
 * comes, in what order and for which title; that is how late replies and waiting states are
 * produced. The usual path is to mount the card, bind a record with `setData`, answer some
 * requests, act by key, tap or list event, then compare DOM, focus or recorded events. Document,
 * load mask and touch flag are shared between tests and are reset after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/card.css';
import { CommonUtils } from '../core/common-utils';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import { Component } from '../platform/ui/component';
import { LoadMask } from '../platform/ui/load-mask';
import type { HttpResponse } from '../platform/http';
import type { Anthology } from '../server/anthology';
import type { ReplyBody } from '../server/reply-envelope';
import type { RequestOptions } from '../server/request-options';
import { fakeCatalogPort, fakeSideMenu, installCatalogPort } from '../../test/fakes/catalog-port';
import { recordEvents } from '../../test/helpers/events';
import { focused, press } from '../../test/helpers/navigation';
import { Card } from './card';
import type { ShareListData, ShareListTabEvents } from './card-parts';
import type { CardFacade, CardServices } from './card-services';

/**
 * `id` and `request` are optional because some requests name their title by id, others inside a
 * JSON text, and the updated subscriptions name none.
 */
type Call = { name: string; options: RequestOptions & { id?: unknown; request?: string } };

const RESPONSE = {
  ok: true,
  status: 200,
  statusText: 'OK',
  text: '',
  json: null,
  jsonFailed: false,
  timedOut: false,
};

/** A facade that keeps every request for the test to answer. */
function fakeServices(stored: Record<string, unknown> = {}) {
  // Kept in the order of the requests, which some tests compare directly.
  const calls: Call[] = [];
  const keep = (name: string) => (options: Call['options']) => void calls.push({ name, options });
  // The cast hides gaps: a request added to `CardFacade` compiles without an entry here, and the
  // card would then call undefined. Add its name to this list as well.
  const facade = Object.fromEntries(
    [
      'getShares',
      'loadExtraInfo',
      'getPersonalCollection',
      'checkSubscribe',
      'viewSubscription',
      'getUpdatedSubscriptions',
      'searchAnthologies',
    ].map((name) => [name, keep(name)]),
  ) as unknown as CardFacade;
  const services: CardServices = {
    facade,
    // Calls back at once, so the requests that depend on stored items are already recorded when
    // `setData` returns.
    getItems: (callback) => callback(stored),
    setItem: vi.fn(),
    newAnthologies: vi.fn(),
    // Without a trailing slash, since the cover rule adds its own between base and address.
    baseUrl: () => 'http://catalog.test',
  };
  /** Answers the latest request of that name for the title (any title when not given). */
  const answer = (name: string, data: unknown, id?: unknown, ok = true): void => {
    // The id filter works just for requests that carry `options.id`. Subscription requests hold
    // the title in their JSON text, so they are answered by name alone. An answered call stays in
    // the list and can be answered again.
    const call = calls
      .filter((one) => one.name === name && (id === undefined || one.options.id === id))
      .pop();
    // Fails loudly when the card never asked, so a test can't pass by answering nothing.
    if (!call) throw new Error(`no ${name} request`);
    const body = { success: ok, data } as ReplyBody;
    const response = { ...RESPONSE, ok } as HttpResponse;
    if (ok) call.options.success?.(call.options, response, body);
    else call.options.failure?.(call.options, response, body);
    // Runs after the success or failure handler, and for both outcomes, with `ok` as the last
    // argument.
    call.options.callback?.(call.options, response, body, ok);
  };
  return { services, calls, answer };
}

/** A share list's tab wrapper as the card sees it. */
class FakeShareTab extends Component {
  static override alias = 'test-share-tab';
  /**
   * `declare` gives the type alone and creates no field, so nothing set by the base class is
   * overwritten.
   */
  declare readonly eventMap: ShareListTabEvents;
  received: Array<ShareListData | null> = [];

  protected override initComponent(): void {
    super.initComponent();
    // Makes the element focusable; the key test that moves Down into the active list relies on it.
    this.tabIndex = 0;
    this.textContent = 'list';
  }

  updateData(data: ShareListData | null): void {
    // Keeps nulls too, so tests that care about real data filter them out or read the last entry.
    this.received.push(data);
  }
}

const FILM: Anthology = {
  id: 1,
  type: '0',
  rusName: 'Озеро <b>тихое</b>',
  engName: 'Quiet lake',
  releaseYear: 2001,
  countries: 'Россия',
  kpRate: '7.1',
  description: '<img src=x onerror=alert(1)>',
  genres: 'драма',
  coverURL: 'covers/1.svg',
  screenshotsURL: ['s/1.png'],
  youtubeId: 'abcdefghijk',
};

/**
 * Leaves the card unbound, with both share lists mounted, so each test chooses its own first
 * record. `stored` stands for the device's saved items; without it there is no user.
 */
function mountCard(stored?: Record<string, unknown>) {
  const fake = fakeServices(stored);
  const card = Card.create({ services: fake.services });
  // Gives the card a definite height to lay out in, as the test page sets none itself.
  card.style.height = '600px';
  document.body.appendChild(card);
  const views = FakeShareTab.create({ itemId: 'views' });
  const downloads = FakeShareTab.create({ itemId: 'downloads' });
  // The casts let one fake class serve for both list types, which differ in the event they
  // declare.
  card.mountShareLists(views as never, downloads as never);
  return { card, views, downloads, ...fake };
}

function control(card: Card, itemId: string): HTMLElement {
  // The cast hides a null, so a misspelt item id shows up as an error where the result is used.
  return card.querySelector(`[item-id="${itemId}"]`) as HTMLElement;
}

function tabButtons(card: Card) {
  return card.getTabPanel().getTabButtons();
}

function tap(element: Element): void {
  // Bubbles so that a listener on an ancestor hears it as well.
  element.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
}

afterEach(() => {
  document.body.replaceChildren();
  LoadMask.hide();
  // The touch test sets this flag to true; left on, it would carry into the key tests that run
  // later.
  KeyboardNavigation.setLastTouchEvent(false);
  vi.restoreAllMocks();
});

describe('binding a title', () => {
  test('shows the record as text, with absolute covers and the buttons its data allow', () => {
    const { card, calls } = mountCard();
    card.setData({ ...FILM });
    expect(control(card, 'mobileTitle').textContent).toBe('Озеро <b>тихое</b>');
    expect(card.getPageTitle()).toBe('Озеро <b>тихое</b>');
    // The markup must appear as literal text. The check for an `img` below proves that no element
    // was built from it, so its `onerror` can't run.
    expect(card.querySelector('.a-desc-text')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(card.querySelector('.a-desc-text img')).toBeNull();
    expect(card.querySelector('.a-base-info')?.textContent).toBe('2001, Россия');
    // The record holds a single rating, `kpRate`, so a single rating name is expected.
    expect([...card.querySelectorAll('.rate-name')].map((el) => el.textContent)).toEqual(['Кинопоиск  ']);
    expect(card.querySelector('img.a-cover')?.getAttribute('src')).toBe('http://catalog.test/covers/1.svg');
    expect(control(card, 'trailerBtn').classList.contains('inactive')).toBe(false);
    expect(card.classList.contains('anthology-card')).toBe(true);
    // The order counts as well as the names. With no stored user there is no subscription check
    // among them.
    expect(calls.map((call) => call.name)).toEqual(['getPersonalCollection', 'getShares', 'loadExtraInfo']);
  });

  test('a music title given by a grid hides the Watch tab; the next film shows it and its buttons again', () => {
    const { card } = mountCard();
    // The type is text, as grids give it. There are no stills and no trailer, so both buttons must
    // go inactive.
    card.setData({ id: 2, type: '3', rusName: 'Альбом', coverURL: 'https://x/2.svg' });
    expect(tabButtons(card)[1].isHidden()).toBe(true);
    expect(card.classList.contains('anthology-card-not-playable')).toBe(true);
    expect(control(card, 'screenshotsBtn').classList.contains('inactive')).toBe(true);
    expect(control(card, 'trailerBtn').classList.contains('inactive')).toBe(true);
    // Binding has to undo what the previous title hid or disabled, not merely add to it.
    card.setData({ ...FILM });
    expect(tabButtons(card)[1].isHidden()).toBe(false);
    expect(card.classList.contains('anthology-card-not-playable')).toBe(false);
    expect(control(card, 'screenshotsBtn').classList.contains('inactive')).toBe(false);
  });

  test('the very record again asks nothing; a copy of it rebinds', () => {
    const { card, calls } = mountCard();
    const record = { ...FILM };
    card.setData(record);
    // The same object is recognised and skipped, so still one shares request is counted.
    card.setData(record);
    expect(calls.filter((call) => call.name === 'getShares')).toHaveLength(1);
    expect(record.coverURL).toBe('http://catalog.test/covers/1.svg');
    // Equal content in a new object counts as a new binding. The copy already carries the absolute
    // cover, so this also shows that the base isn't added twice.
    card.setData({ ...record });
    expect(calls.filter((call) => call.name === 'getShares')).toHaveLength(2);
    expect(card.querySelector('img.a-cover')?.getAttribute('src')).toBe('http://catalog.test/covers/1.svg');
  });
});

describe('answers of an earlier binding', () => {
  test('are dropped: shares, rating, seasons and favourite state stay the new title’s', () => {
    const { card, views, downloads, answer } = mountCard();
    card.setData({ ...FILM });
    card.setData({ ...FILM, id: 2, rusName: 'Второй' });
    // These replies belong to title 1 and arrive while title 2 is bound. Each would leave a
    // visible trace if accepted: shares in the lists, ten lit stars for the rate 5, a season chip,
    // or the favourite label.
    answer('getShares', [{ groupName: 'A' }], 1);
    answer('loadExtraInfo', { rate: 5, seasons: [{ anthologyId: 1, number: 1 }] }, 1);
    answer('getPersonalCollection', [{ type: 'DEFERRED' }], 1);
    expect(card.sharesInfo).toBeNull();
    // Nulls are ignored here; what matters is that no real share data of title 1 got through.
    expect(views.received.filter(Boolean)).toEqual([]);
    expect(card.querySelectorAll('.active-star')).toHaveLength(0);
    expect(card.querySelector('.navigable-tm')).toBeNull();
    expect(control(card, 'favoritesBtn').textContent).toContain('В избранное');
    // Shows that the card was still listening: the reply for the bound title does reach the list,
    // together with its id.
    answer('getShares', [{ groupName: 'B' }], 2);
    expect(downloads.received.at(-1)).toEqual({ id: 2, groups: [{ groupName: 'B' }] });
  });

  test('a late shares answer leaves the new title loading: Play still waits behind the mask', () => {
    const { card, views, answer } = mountCard();
    const plays = recordEvents(card, 'play');
    card.setData({ ...FILM });
    card.setData({ ...FILM, id: 2 });
    // The stale reply must neither deliver shares nor end the loading state of title 2.
    answer('getShares', [{ groupName: 'A' }], 1);
    // Play is pressed while title 2's shares are still pending, so the mask goes up and the event
    // is held back.
    views.fireEvent('playTap', views, { id: 'share' });
    expect(LoadMask.isShown()).toBe(true);
    expect(plays).toEqual([]);
    answer('getShares', [{ groupName: 'B' }], 2);
    // The held press is carried out once, with the share that was pressed and the title now bound.
    expect(plays).toEqual([[views, card.getData(), { id: 'share' }]]);
    expect(LoadMask.isShown()).toBe(false);
  });
});

describe('Play and Download', () => {
  // The blocked row has shares on purpose: the block must win over them. The empty list in the
  // second row is an answered request without groups, not one still waiting.
  test.each([
    ['a blocked title with shares', { status: 4 }, [{ groupName: 'A' }], 'Нет доступа', []],
    ['a title without shares', {}, [], 'Видеоконтент временно не доступен ...', []],
    ['a title with shares', {}, [{ groupName: 'A' }], null, ['download']],
  ])('%s', (_name, fields, groups, message, events) => {
    const { card, downloads, answer } = mountCard();
    const fired = recordEvents(card);
    card.setData({ ...FILM, ...fields });
    answer('getShares', groups);
    downloads.fireEvent('downloadTap', downloads, { id: 's' });
    // Dialog titles and toasts are read together, so a second, unwanted message would also fail
    // the test.
    const texts = [...document.querySelectorAll('.tm-msgbox-title, .tm-toast')].map((el) => el.textContent);
    expect(texts).toEqual(message ? [message] : []);
    // Both names are kept, so a Download press that fired `play` would be noticed.
    expect(fired.map(([name]) => name).filter((name) => name === 'play' || name === 'download')).toEqual(
      events,
    );
  });
});

describe('personal state', () => {
  test('a logged-in user with unseen news: view, form, native notice, stored map and viewsubscr, then the check', () => {
    // The user id 9 picks the key `subscriptions_9`, and entry 1 in that map matches the film's
    // id. Were either different, no news would be found.
    const stored = { user: { user: { id: 9 } }, subscriptions_9: JSON.stringify({ 1: { viewed: false } }) };
    const { card, calls, answer, services } = mountCard(stored);
    const events = recordEvents(card, 'viewsubscr');
    card.setData({ ...FILM });
    // The check goes out without waiting for the news requests, which are still unanswered here.
    expect(calls.map((call) => call.name)).toContain('checkSubscribe');
    expect(JSON.parse(calls.find((call) => call.name === 'checkSubscribe')!.options.request!)).toEqual({
      anthologyId: 1,
      userId: null,
    });
    // This must come first: the updated subscriptions are requested in the success handler of this
    // call, so answering them earlier would throw.
    answer('viewSubscription', null);
    answer('getUpdatedSubscriptions', { subscriptions: { 1: { viewed: true } }, newAnthologies: [5] });
    expect(services.newAnthologies).toHaveBeenCalledWith([5]);
    // The map is stored as JSON text, whereas `viewsubscr` below carries the object itself.
    expect(services.setItem).toHaveBeenCalledWith('subscriptions_9', '{"1":{"viewed":true}}');
    expect(events).toEqual([[{ 1: { viewed: true } }]]);
    answer('checkSubscribe', true);
    expect(control(card, 'subscribeBtn').textContent).toContain('Подписан');
  });

  test('without a user only the favourites are asked, and the buttons start over at each binding', () => {
    const { card, calls, answer } = mountCard();
    card.setData({ ...FILM });
    // The favourite mark comes second, so looking at the first mark alone would not be enough.
    answer('getPersonalCollection', [{ type: 'HISTORY' }, { type: 'DEFERRED' }]);
    expect(control(card, 'favoritesBtn').textContent).toContain('В избранном');
    card.setData({ ...FILM, id: 2 });
    // The two labels differ in their last letter and neither contains the other, so `toContain`
    // tells them apart.
    expect(control(card, 'favoritesBtn').textContent).toContain('В избранное');
    expect(calls.some((call) => call.name === 'checkSubscribe')).toBe(false);
  });

  test('the buttons fire their events with the title', () => {
    const { card, answer } = mountCard();
    const fired = recordEvents(card);
    const record = { ...FILM };
    card.setData(record);
    // Marks the title as a favourite first, which is why the favourites tap below fires `unwatch`
    // and not `watch`.
    answer('getPersonalCollection', [{ type: 'DEFERRED' }]);
    for (const itemId of [
      'trailerBtn',
      'screenshotsBtn',
      'favoritesBtn',
      'subscribeBtn',
      'bt-feedback-send-description',
    ]) {
      tap(control(card, itemId));
    }
    // Filled before the send button is tapped, since the event carries the field's text.
    (card.querySelector('.comment-field textarea') as HTMLTextAreaElement).value = 'Хорошо';
    tap(control(card, 'bt-comment-send'));
    // Drops the general component events, leaving the card's own in the order of the taps. The
    // null in `subscr` is there because no button was pressed with Enter.
    const named = fired.filter(([name]) => !['show', 'hide', 'activeitemchange', 'tap'].includes(name));
    expect(named).toEqual([
      ['playTrailer', [card, record, 'abcdefghijk']],
      ['screentap', [card, record.screenshotsURL, 0]],
      ['unwatch', [card, record]],
      ['subscr', [null, record]],
      ['feedback', [card, record]],
      ['comment', [card, record, 'Хорошо']],
    ]);
  });
});

describe('tabs', () => {
  test('by keys: Enter switches, Left and Right skip a hidden tab, Down goes into the active list', () => {
    const menu = fakeSideMenu();
    installCatalogPort(fakeCatalogPort({ getMenu: () => menu }));
    const { card, downloads } = mountCard();
    card.setData({ ...FILM, type: '3' });
    // The gap skips the hidden Watch tab, which keeps its place: Download is still index 2 below.
    const [describe, , download] = tabButtons(card);
    press(describe, 'navRight');
    expect(focused()).toBe(download);
    press(download, 'navEnter');
    expect(card.getTabPanel().getActiveTabIndex()).toBe(2);
    // Focus and active tab are separate: Left moves the focus to the first tab while Download
    // stays active, so Down then enters the download list.
    press(download, 'navLeft');
    expect(focused()).toBe(describe);
    press(describe, 'navDown');
    expect(focused()).toBe(downloads);
    press(describe, 'navLeft');
    expect(menu.focus).toHaveBeenCalled();
  });

  test('by keys in the first tab: Down from "Описание" to Trailer, Down to the rating, Up skips inactive buttons', () => {
    const { card, answer } = mountCard();
    // With neither trailer nor stills, Down from the tab still lands on Trailer, but Up from the
    // rating goes to the favourites button.
    card.setData({ ...FILM, youtubeId: null, screenshotsURL: [] });
    answer('loadExtraInfo', { rate: 3.5 });
    press(tabButtons(card)[0], 'navDown');
    expect(focused()).toBe(control(card, 'trailerBtn'));
    press(focused(), 'navDown');
    // The rate 3.5 lights seven stars, and Down lands on the last lit one.
    expect((focused() as HTMLElement).dataset.id).toBe('7');
    press(focused(), 'navUp');
    expect(focused()).toBe(control(card, 'favoritesBtn'));
  });

  test('by touch: a tap switches the tab and binding after touch moves no focus', () => {
    const { card } = mountCard();
    // Set before binding, because the binding itself is what must leave the focus on the body.
    KeyboardNavigation.setLastTouchEvent(true);
    card.setData({ ...FILM });
    expect(focused()).toBe(document.body);
    tap(tabButtons(card)[1]);
    expect(card.getTabPanel().getActiveTabIndex()).toBe(1);
    expect(card.getTabPanel().getTab(1).isHidden()).toBe(false);
    expect(card.getTabPanel().getTab(0).isHidden()).toBe(true);
    // A new title starts on the first tab again, whichever tab the last one was left on.
    card.setData({ ...FILM, id: 2 });
    expect(card.getTabPanel().getActiveTabIndex()).toBe(0);
  });
});

describe('stars and seasons', () => {
  test('Enter on star 7 with a user fires rate 3.5 and lights seven stars; without one nothing happens', () => {
    const { card, answer } = mountCard();
    const rates = recordEvents(card, 'rate');
    card.setData({ ...FILM });
    // Lights two stars, so the seven counted at the end can only come from the press.
    answer('loadExtraInfo', { rate: 1 });
    const star = (n: number) => card.querySelector(`[data-id="${n}"]`) as HTMLElement;
    const gate = vi.spyOn(CommonUtils, 'ensureAuthenticated');
    // Stands for nobody being logged in: the gate never runs the action, so no event may fire.
    gate.mockImplementationOnce(() => undefined);
    press(star(7), 'navEnter');
    expect(rates).toEqual([]);
    // Now the gate runs the action with a user, in the scope the card passed. Star 7 gives 7 / 2 =
    // 3.5.
    gate.mockImplementationOnce((action, scope) => action.call(scope, { id: 9 }));
    press(star(7), 'navEnter');
    expect(rates).toEqual([[card, card.getData(), 3.5]]);
    expect(card.querySelectorAll('.active-star')).toHaveLength(7);
  });

  test('a tap on the selected chip does nothing, Enter on it reopens, a tap on another fires seasontap', () => {
    const { card, answer } = mountCard();
    // The id equals that of the second season below, which is what makes the middle chip the
    // selected one.
    card.setData({ ...FILM, id: 12 });
    answer('loadExtraInfo', { seasons: [11, 12, 13].map((id, i) => ({ anthologyId: id, number: i + 1 })) });
    const line = card.querySelector('anthology-seasonsline') as Component;
    const taps = recordEvents(line, 'seasontap');
    const chips = [...card.querySelectorAll<HTMLElement>('.navigable-tm')];
    expect(chips.map((chip) => chip.classList.contains('selected'))).toEqual([false, true, false]);
    tap(chips[1]);
    press(chips[1], 'navEnter');
    tap(chips[2]);
    // Three actions give two events: 12 comes from Enter on the selected chip, 13 from the tap on
    // another, and the first tap adds nothing.
    expect(taps).toEqual([[12], [13]]);
  });
});
