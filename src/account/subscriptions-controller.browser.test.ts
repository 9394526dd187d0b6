/*
 * Runs the subscriptions controller in a browser against an in-memory store, a stub card and a
 * fake server. A test starts the app with or without a user, then fires a menu choice, a card
 * event or a click, and reads the outcome from the DOM and from the recorded server calls. Fake
 * answers come back synchronously unless a test holds them, so some checks can follow an action
 * directly. The first group covers the page, its badges and its reloads; the other two cover the
 * filter panel, for a new subscription and for a changed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import '../resources/css/message-box.css';
import '../resources/css/widgets.css';
import '../resources/css/widgets-select.css';
import '../resources/css/subscriptions.css';
import { contentTypeMap } from '../bridge/content-types';
import { Constants } from '../core/constants';
import { AppEvents } from '../platform/app/event-bus';
import { Gestures } from '../platform/ui/gestures';
import type { HttpResponse } from '../platform/http';
import { PlaceholderPage } from '../mainscreen/placeholder-page';
import { declareEvents, type ComponentEvents } from '../platform/ui/component';
import type { Catalog } from '../mainscreen/catalog-controller';
import type { Anthology } from '../server/anthology';
import type { RequestOptions } from '../server/request-options';
import type { SubscriptionRequestOptions } from '../server/request-facade';
import {
  choose,
  gateGives,
  loadsOf,
  resetSections,
  seen,
  shell,
  shownPage,
  startSections,
  stopSections,
} from '../../test/fakes/sections-app';
import { SUBSCRIPTION_METADATA } from '../../test/fakes/subscription-metadata';
import { settle } from '../../test/helpers/waits';
import { Subscriptions, type SubscriptionsServices } from './subscriptions-controller';
import { SubscriptionFiltersView } from './subscription-filters-view';
import { SubscriptionsPageView } from './subscriptions-page-view';

/**
 * One type for operations with and without a request body, so a single stub can serve the whole
 * facade.
 */
type Options = RequestOptions & Partial<SubscriptionRequestOptions>;
type Operation = keyof SubscriptionsServices['facade'];

/**
 * Titles 5 and 6 have unseen news, which makes the expected badge 2; title 7 is viewed and
 * inactive, so it is the one waiting title and carries no flag.
 */
const MAP = {
  5: { anthologyId: 5, viewed: false, active: true },
  6: { anthologyId: 6, viewed: false, active: true },
  7: { anthologyId: 7, viewed: true, active: false },
};
/**
 * Title 5 is active in MAP and title 7 is not, so one section fills both of the page's lists.
 */
const SECTIONS = [
  { type: 'FILMS', text: 'Фильмы', total: 2, items: [{ id: 5, rusName: 'Пять' }, { id: 7 }] },
];
const FILM: Anthology = { id: 5, type: '0' };

/** Every facade call as "operation request"; how each is answered is set per test. */
const calls: string[] = [];
/**
 * An operation with no entry here succeeds with an empty body.
 */
let answers: Partial<Record<Operation, (options: Options) => void>> = {};

/**
 * Without an argument the body has no data field at all, which the controller treats as an answer
 * without data.
 */
const ok = (data?: unknown) => (options: Options) =>
  options.success?.(options, {} as HttpResponse, data === undefined ? {} : { data });
/**
 * The controller compares this statusText exactly before it shows the message that the service is
 * away.
 */
const offline = (options: Options) =>
  options.failure?.(options, { statusText: 'catalog offline' } as HttpResponse, null);

/**
 * The answer is looked up at each request, not when the stub is built, so a test may change
 * answers after the app has started. The call is recorded first, so even a request that is held
 * shows up.
 */
function call(operation: Operation) {
  return (options: Options) => {
    calls.push(options.request === undefined ? operation : `${operation} ${options.request}`);
    (answers[operation] ?? ok())(options);
  };
}

/**
 * The base class builds its poll before this field is set, but the poll's callbacks read
 * this.services only when they run, so they reach these fakes too.
 */
class TestSubscriptions extends Subscriptions {
  protected override services: SubscriptionsServices = {
    facade: {
      getUpdatedSubscriptions: call('getUpdatedSubscriptions'),
      getSubscriptionFilter: call('getSubscriptionFilter'),
      subscribeAnthology: call('subscribeAnthology'),
      unsubscribeAnthology: call('unsubscribeAnthology'),
      getSubscribedAnthologies: call('getSubscribedAnthologies'),
    },
    getItem: (key, callback) => callback(shell.stored.get(key) ?? null),
    setItem: (key, value) => void shell.stored.set(key, value),
    device: {
      logNavigationEvent: (page, value) => void seen.navEvents.push([page, value]),
      startNotificationService: () => undefined,
    },
  };
}

/**
 * Reads the same store the controller writes to, so a map saved by the poll is what the page sorts
 * its titles by.
 */
class TestPage extends SubscriptionsPageView {
  protected override readItems = (callback: (items: Record<string, unknown>) => void) =>
    callback(Object.fromEntries(shell.stored));
}

/** The card as the controller meets it: its share groups, and how often it was asked to read its state again. */
interface CardStubEvents extends ComponentEvents {
  subscr: [remembered: Element | null, title: Anthology];
  changesubscr: [remembered: Element | null, title: Anthology];
  viewsubscr: [subscriptions: unknown];
}

/**
 * Takes the alias that the controller's refs and event map look for, so events fired here reach
 * its handlers and its calls land on this stub.
 */
class CardStub extends PlaceholderPage {
  static override alias = 'anthology';
  static override readonly ownEvents = declareEvents<CardStubEvents, ComponentEvents>({
    subscr: true,
    changesubscr: true,
    viewsubscr: true,
  });

  declare readonly eventMap: CardStubEvents;
  /**
   * The controller copies this onto the title's record before it opens a panel.
   */
  sharesInfo: unknown[] | null = [{ titleSecond: 'Студия Два' }];
  rereads = 0;
  invalidateSubscription(): void {
    this.rereads += 1;
  }
  scrollToTop(): void {}
}

/**
 * The store is filled before the app starts, because the controller's launch already looks for a
 * stored user and refreshes the news for it.
 */
async function start(user: { id: number } | null = { id: 7 }): Promise<Catalog> {
  shell.stored.set('meta', SUBSCRIPTION_METADATA);
  if (user) shell.stored.set('user', { user });
  const catalog = await startSections(
    'about',
    [TestSubscriptions],
    [TestPage, CardStub, SubscriptionFiltersView],
  );
  gateGives(user);
  // Drops the requests made during start-up, so a test counts only those it causes itself.
  calls.length = 0;
  return catalog;
}

const card = (catalog: Catalog) => catalog.getAnthologyView() as unknown as CardStub;
const panel = () => document.querySelector<HTMLElement>('[item-id="subscription-panel"]');
const part = (itemId: string) => panel()!.querySelector<HTMLElement>(`[item-id="${itemId}"]`)!;
const menuBadge = () =>
  document.querySelector('.tm-menu-listitem[menu-type="SUBSCRIPTIONS"] .tm-menu-listitem-alarm')!;

let savedTypes: typeof Constants.contentTypes;
let uninstallGestures: () => void;

beforeEach(() => {
  resetSections();
  uninstallGestures = Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
  savedTypes = Constants.contentTypes;
  // Constants is shared between tests, so the saved content types have to be put back afterwards.
  Object.assign(Constants, { contentTypes: contentTypeMap(['FILMS', 'SERIES']) });
  answers = {
    getUpdatedSubscriptions: ok({ subscriptions: MAP, newAnthologies: [] }),
    getSubscribedAnthologies: ok({ sections: SECTIONS }),
  };
});
afterEach(() => {
  uninstallGestures();
  Object.assign(Constants, { contentTypes: savedTypes });
  stopSections();
  // The panel's mask and message boxes can outlive a test, and the next one would find them in its
  // document-wide queries.
  document.querySelectorAll('tm-msgbox, .tm-mask').forEach((element) => element.remove());
});

describe('the subscriptions page', () => {
  it('without an account only logs the navigation; the page stays', async () => {
    const catalog = await start(null);
    // The navigation is logged before the user is checked, so the log entry appears although
    // nothing opens.
    choose(catalog, 'SUBSCRIPTIONS');
    await vi.waitFor(() => expect(seen.navEvents).toEqual([['SUBSCRIPTIONS', 0]]));
    await settle(50);
    expect([shownPage(catalog), calls]).toEqual(['about-app', []]);
  });

  it('opens at #subscriptionsPage from the menu and the top bar, refreshes the news and lists the titles', async () => {
    const catalog = await start();
    choose(catalog, 'SUBSCRIPTIONS');
    await vi.waitFor(() => expect(shownPage(catalog)).toBe('subscriptions-page-view'));
    expect(location.hash).toBe('#subscriptionsPage');
    // The order matters here: the refresh of the state is sent before the request for the titles.
    expect(calls).toEqual(['getUpdatedSubscriptions', 'getSubscribedAnthologies']);
    expect([menuBadge().textContent, catalog.getSubscrButton()!.getBadgeText()]).toEqual(['2', '2']);
    await vi.waitFor(() =>
      expect(document.querySelector('.anthology-badges__subscription-flag')).not.toBeNull(),
    );

    // Leaves the page first, so that the button's tap has to open it again.
    catalog.showAboutPage(true);
    const button = catalog.getSubscrButton()!;
    button.fireEvent('tap', button);
    await vi.waitFor(() => expect(shownPage(catalog)).toBe('subscriptions-page-view'));
    await settle(50);
    // The hash the page writes itself opens nothing more.
    expect(seen.navEvents).toEqual([
      ['SUBSCRIPTIONS', 0],
      ['SUBSCRIPTIONS', 0],
    ]);
  });

  it('a state that comes after the titles still sorts them and marks their news', async () => {
    const catalog = await start();
    // The refresh at start-up has already stored a map; without this the page could sort its
    // titles at once.
    shell.stored.delete('subscriptions_7');
    let late: Options | null = null;
    // Keeps the request instead of answering it, so the titles arrive while the state is still
    // missing.
    answers.getUpdatedSubscriptions = (options) => (late = options);
    choose(catalog, 'SUBSCRIPTIONS');
    await vi.waitFor(() => expect(document.querySelector('.subscriptions-active')).not.toBeNull());
    expect(document.querySelector('.subscriptions-page-view .a-list-item')).toBeNull();
    // The poll stores the map first and then tells the page, which now finds the state it lacked.
    ok({ subscriptions: MAP, newAnthologies: [] })(late!);
    await vi.waitFor(() =>
      expect(document.querySelector('.anthology-badges__subscription-flag')).not.toBeNull(),
    );
  });

  it('"Ожидают" loads the list again and shows the waiting titles', async () => {
    const catalog = await start();
    shell.stored.set('subscriptions_7', JSON.stringify(MAP));
    choose(catalog, 'SUBSCRIPTIONS');
    const waiting = await vi.waitFor(() => document.querySelector<HTMLElement>('.subscriptions-waiting')!);
    // Emptied so that the next check sees only the reload caused by switching lists; the switch
    // must not refresh the state as well.
    calls.length = 0;
    await userEvent.click(waiting);
    await vi.waitFor(() => expect(calls).toEqual(['getSubscribedAnthologies']));
    await vi.waitFor(() =>
      expect([...document.querySelectorAll('.subscriptions-page-view .a-list-item')]).toHaveLength(1),
    );
    expect(document.querySelector('.anthology-badges__subscription-flag')).toBeNull();
  });

  it('a failed load empties the page and shows the error page, which retries the opening', async () => {
    const catalog = await start();
    // Silences the error page and keeps its arguments; the second one is the retry callback used
    // below.
    const errors = vi.spyOn(catalog, 'handleCatalogError').mockImplementation(() => undefined);
    answers.getSubscribedAnthologies = (options) => options.failure?.(options, {} as HttpResponse, null);
    choose(catalog, 'SUBSCRIPTIONS');
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    expect(
      catalog.getCatalogNavigation()!.down('subscriptions-page-view')!.querySelector('tm-label'),
    ).toBeNull();
    calls.length = 0;
    // Retrying repeats the whole opening, including the refresh of the state, hence a check for
    // one call among several.
    errors.mock.calls[0][1]!();
    await vi.waitFor(() => expect(calls).toContain('getSubscribedAnthologies'));
  });

  it('a see-all opens the grid of followed titles of that type and list', async () => {
    const catalog = await start();
    choose(catalog, 'SUBSCRIPTIONS');
    const seeAll = await vi.waitFor(() =>
      document.querySelector<HTMLElement>('.subscriptions-page-view .a-list-all')!,
    );
    await userEvent.click(seeAll);
    await vi.waitFor(() => expect(shownPage(catalog)).toBe('subscription-section'));
    // The type, order and activity come from the tapped line's query; the controller adds the
    // subscriptions mark.
    expect(loadsOf('subscription-section')).toEqual([
      expect.objectContaining({ type: 'FILMS', order: 'MODIFY_TIME', activity: true, subscriptions: true }),
    ]);
  });

  it('a logout clears both badges and stops asking', async () => {
    const catalog = await start();
    choose(catalog, 'SUBSCRIPTIONS');
    await vi.waitFor(() => expect(menuBadge().textContent).toBe('2'));
    // Both badges are cleared within the event itself, so no waiting is needed.
    AppEvents.fire('logouted');
    expect([menuBadge().classList.contains('hidden'), catalog.getSubscrButton()!.getBadgeText()]).toEqual([
      true,
      '',
    ]);
  });
});

describe('following a title from its card', () => {
  it('opens the panel over a mask; the main button sends the chosen filters and closes it', async () => {
    const catalog = await start();
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // A copy, because the controller writes the share groups onto the record and FILM is shared by
    // the tests.
    card(catalog).fireEvent('subscr', opener, { ...FILM });
    await vi.waitFor(() => expect(panel()).not.toBeNull());
    expect(document.querySelector('.tm-mask')).not.toBeNull();
    expect(part('subscribeBtn').textContent).toBe('Подписаться');
    await userEvent.click(part('subscribeBtn'));
    // The list was emptied at start, so the first entry is the request sent by the main button.
    const [sent] = calls;
    expect(sent).toMatch(/^subscribeAnthology /);
    expect(JSON.parse(sent.slice('subscribeAnthology '.length))).toEqual({
      anthologyId: 5,
      relationships: expect.objectContaining({ 22: ['DVD', 'HD', 'Full HD', 'BluRay'], 63: ['-1'] }),
    });
    // The single reread comes from the panel's close handler; the successful answer only closes
    // the panel.
    expect([panel(), document.querySelector('.tm-mask'), card(catalog).rereads]).toEqual([null, null, 1]);
    expect(document.activeElement).toBe(opener);
  });

  it('"catalog offline" tells the user the service is away, and the panel is gone', async () => {
    const catalog = await start();
    answers.subscribeAnthology = offline;
    card(catalog).fireEvent('subscr', null, { ...FILM });
    await vi.waitFor(() => expect(panel()).not.toBeNull());
    await userEvent.click(part('subscribeBtn'));
    await vi.waitFor(() =>
      expect(document.querySelector('tm-msgbox')?.textContent).toContain(
        'В данный момент сервис подписок недоступен. Попробуйте позже.',
      ),
    );
    expect(panel()).toBeNull();
  });

  it('logged out and left so: no panel; the card reads its state again', async () => {
    const catalog = await start(null);
    card(catalog).fireEvent('subscr', null, { ...FILM });
    // Nothing signals that a panel stays away, so the test gives one time to appear before it
    // looks.
    await settle(50);
    expect([panel(), card(catalog).rereads]).toEqual([null, 1]);
  });

  it('another page shown ends the panel', async () => {
    const catalog = await start();
    card(catalog).fireEvent('subscr', null, { ...FILM });
    await vi.waitFor(() => expect(panel()).not.toBeNull());
    // Changing the page makes the page stack fire the event on which an open panel closes itself.
    catalog.changeActiveNavigationItem(catalog.getCatalogView()!);
    expect([panel(), document.querySelector('.tm-mask')]).toEqual([null, null]);
  });

  it('a tap on the mask closes the panel', async () => {
    const catalog = await start();
    card(catalog).fireEvent('subscr', null, { ...FILM });
    const mask = await vi.waitFor(() => document.querySelector<HTMLElement>('.tm-mask')!);
    // The mask listens for a tap, not a click; the gestures installed before each test turn this
    // pointer input into one.
    await userEvent.click(mask);
    expect([panel(), document.querySelector('.tm-mask')]).toEqual([null, null]);
  });
});

describe('changing what is followed', () => {
  it('opens with the earlier filters; "Отписаться" closes at once and ends the subscription', async () => {
    const catalog = await start();
    answers.getSubscriptionFilter = ok({ relationships: { 22: ['-1'], 23: ['-1'], 19: ['-1'] } });
    card(catalog).fireEvent('changesubscr', null, { ...FILM });
    await vi.waitFor(() => expect(panel()).not.toBeNull());
    // The earlier filters are requested before any panel exists; the title's id is sent along with
    // a null userId.
    expect(calls).toEqual(['getSubscriptionFilter {"anthologyId":5,"userId":null}']);
    expect(part('subscribeBtn').textContent).toBe('Изменить');
    expect(part('myselfQualityRadio').classList.contains('tm-radio-on')).toBe(true);
    // The controller reads the title and builds its request before closing the panel, since
    // closing clears its reference to it.
    await userEvent.click(part('unsubscribeBtn'));
    expect(panel()).toBeNull();
    expect(calls).toContain('unsubscribeAnthology {"anthologyId":5}');
  });

  it('no panel when the earlier filters cannot be read', async () => {
    const catalog = await start();
    // The controller gives this request no failure callback, so the failed answer ends there and
    // the step that opens the panel is never reached.
    answers.getSubscriptionFilter = offline;
    card(catalog).fireEvent('changesubscr', null, { ...FILM });
    await settle(50);
    expect(panel()).toBeNull();
  });
});
