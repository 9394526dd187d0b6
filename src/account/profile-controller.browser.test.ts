/*
 * Starts an application around the account controller in a browser and checks the login gate and
 * the account flows through the overlay. The server, storage, device and history are in-memory
 * fakes built by `start`. A test scripts the server by putting an `Answer` into `answers` under
 * the operation's name, then taps real buttons. The scripted answers, the storage and the device
 * ordinal reply synchronously, so the effects of a tap can be asserted on the next line. Whatever
 * must be torn down goes into `running`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import '../resources/css/account.css';
import { Application } from '../platform/app/application';
import { Controller } from '../platform/app/controller';
import { AppEvents } from '../platform/app/event-bus';
import { Container } from '../platform/ui/container';
import { Gestures } from '../platform/ui/gestures';
import type { TextField } from '../platform/ui/text-field';
import type { RequestOptions } from '../server/request-options';
import type { ChainForm } from './chain-form';
import { Profile } from './profile-controller';
import { ProfileNavigation } from './profile-navigation';
import type { ProfileServices } from './profile-services';

/**
 * Two device ordinals that `isLargeScreen` tells apart: 10 gives the overlay in a window, 5 the
 * full-screen one.
 */
const LARGE = 10;
const PHONE = 5;
/**
 * The record wraps the account in a `user` property, and the same shape serves as stored value and
 * as server data. A logged-out record is `{ user: null }`.
 */
const DEMO = {
  user: { id: 7, name: 'demo', email: 'demo@example.org', admin: false, emailConfirmation: false },
};

/**
 * Plays the server for one operation: it receives the request options and decides which of their
 * callbacks run, and when.
 */
type Answer = (options: RequestOptions & { finished?(): void }) => void;
const succeed =
  (data?: unknown): Answer =>
  (options) => {
    // The data is wrapped in a body because the controller reads `body.data`. `success` runs
    // before `callback`, and `finished` is not called, so a test that needs it must supply its own
    // answer.
    const body = { success: true, data };
    options.success?.call(options.scope, options, {} as never, body);
    options.callback?.call(options.scope, options, {} as never, body, true);
  };
/**
 * Runs `failure` and then `callback` with the flag false. A null body stands for a refusal that
 * brought no readable answer.
 */
const refuse =
  (body: Record<string, unknown> | null): Answer =>
  (options) => {
    options.failure?.call(options.scope, options, {} as never, body);
    options.callback?.call(options.scope, options, {} as never, body, false);
  };

const running: Array<{ destroy(): void }> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with
  // nothing left to destroy.
  for (const one of running.splice(0)) one.destroy();
  // The document outlives each test. A mask left behind would spoil the logout test, which expects
  // to find none, and a leftover `app-admin` class would carry over in the same way.
  document.querySelectorAll('.tm-mask-invisible, .tm-msgbox').forEach((node) => node.remove());
  document.body.classList.remove('app-admin');
});
beforeAll(() => {
  document.documentElement.style.setProperty('--scale', '1');
  // Installed once for the file, because all tests share the same `document.body`.
  Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
});

/** The app with the overlay over a page stack; the server knows the user stored unless told `server`. */
function start(ordinal: number, stored: unknown = { user: null }, historyLength = 3, server = stored) {
  const storage = new Map<string, unknown>([['user', stored]]);
  // Set before the app starts, since the controller asks for the user data at launch. With
  // `server` different from `stored`, a test can see which record wins.
  const answers: Record<string, Answer> = { loadUserData: succeed(server) };
  const calls: Array<[string, Record<string, unknown>]> = [];
  // Any property read yields an operation, so the fake needs no list of them. Each call is
  // recorded in `calls` first. Without a matching entry in `answers` the request stays open: no
  // callback runs.
  const facade = new Proxy({} as ProfileServices['facade'], {
    get:
      (_target, op: string) =>
      (options: RequestOptions): void => {
        calls.push([op, options as Record<string, unknown>]);
        answers[op]?.(options);
      },
  });
  const history = { length: () => historyLength, back: vi.fn() };
  const pushToHistory = vi.fn();
  const services: ProfileServices = {
    facade,
    storage: {
      // A missing key is reported as null, never as undefined.
      getItem: (key: string, done?: (value: unknown) => void) => done?.(storage.get(key) ?? null),
      setItem: (key: string, value: unknown) => void storage.set(key, value),
      getItems: (done?: (items: Record<string, unknown>) => void) => {
        done?.(Object.fromEntries(storage));
        return undefined;
      },
    },
    device: {
      // Answers at once, so the controller's `withOrdinal` runs its callback before it returns.
      getDeviceOrdinal: (done) => done?.(ordinal as never),
      vkLogEvent: vi.fn(),
      gaLogEvent: vi.fn(),
      logEvent: vi.fn(),
      getDeviceUuid: () => 'uuid-1',
    },
    msg: { show: vi.fn(), alert: vi.fn() } as unknown as ProfileServices['msg'],
    pushToHistory,
    history,
  };
  // The page stack that is active before the overlay opens. The fake Catalog hands out the same
  // object, so the controller can make it the active item again on closing.
  const stack = Container.create({ itemId: 'catalog' });
  const catalog = {
    getCatalogNavigation: () => stack,
    onLogin: vi.fn(),
    onLogout: vi.fn(),
    handleCatalogError: vi.fn(),
  };
  const clearNewSubscriptions = vi.fn();
  class TestCatalog extends Controller {
    static override controllerName = 'Catalog';
  }
  // The fakes go on the prototype, where the instance created by the application finds them, while
  // the test keeps the same functions in `catalog` to assert on.
  Object.assign(TestCatalog.prototype, catalog);
  class TestSubscriptions extends Controller {
    static override controllerName = 'Subscriptions';
    clearNewSubscriptions = clearNewSubscriptions;
  }
  // The subclass field is initialised after the inherited one and so replaces the services built
  // there. `controllerName` is inherited, which is why the application still finds this class as
  // "Profile".
  class TestProfile extends Profile {
    protected override services = services;
  }
  const overlay = ProfileNavigation.create({ itemId: 'profile' });
  const app = new Application({
    name: 'ProfileTest',
    profiles: [{ name: 'Test', namespace: 'test', isActive: () => true, launch: () => {} }],
    controllers: [TestProfile, TestCatalog, TestSubscriptions],
    defaultRoute: '',
    launch: (started) => {
      started.getViewport().add(overlay);
      started.getViewport().add(stack);
      // The stack is made active and the overlay hidden, so each test begins with the overlay
      // closed.
      started.getViewport().setActiveItem(stack);
      overlay.hide();
    },
  });
  app.start();
  running.push(app, overlay, stack);
  const controller = app.getController('Profile');
  if (!(controller instanceof Profile)) throw new Error('the app runs no Profile controller');
  const hides = vi.fn();
  // `AppEvents` is shared by the whole page, so the listener gets an entry in `running` that
  // removes it; otherwise it would outlive its test.
  AppEvents.on('profileController-on-view-hide', hides);
  running.push({ destroy: () => AppEvents.un('profileController-on-view-hide', hides) });
  const form = (alias: string) => overlay.down(alias) as ChainForm;
  const tapButton = (selector: string) => click(overlay.down(selector)!);
  // Goes through the real fields and the real button, so the values travel by way of the form's
  // `loginView-login` event into `onLogin`.
  const logIn = (login: string, password: string) => {
    (overlay.down('login-view #loginEntry') as TextField).setValue(login);
    (overlay.down('login-view #passEntry') as TextField).setValue(password);
    tapButton('login-view #btLogin');
  };
  return {
    controller,
    overlay,
    stack,
    storage,
    answers,
    calls,
    history,
    pushToHistory,
    catalog,
    clearNewSubscriptions,
    hides,
    form,
    tapButton,
    logIn,
    services,
  };
}

/**
 * The event must bubble, because the gestures are installed on the body and not on the element
 * clicked.
 */
const click = (element: Element) =>
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
/**
 * Both signs are required: an overlay that is visible without its mask, or hidden with the mask
 * left over, does not count as open.
 */
const isOpen = (overlay: ProfileNavigation) => !overlay.isHidden() && overlay.mask !== null;

describe('login gate', () => {
  it.each([
    ['windowed', LARGE],
    ['full-screen', PHONE],
  ])(
    '%s: only the last queued action runs when the overlay closes; a required one without a user never',
    (_mode, ordinal) => {
      const { controller, overlay, stack, tapButton, pushToHistory, history, hides } = start(ordinal);
      const first = vi.fn();
      const last = vi.fn();
      // Queues two actions without closing in between. The second call finds the overlay already
      // open, and the queue is then `[first, last]`.
      controller.loginBeforeAction(first, null, false);
      controller.loginBeforeAction(last, null, false);
      expect(isOpen(overlay)).toBe(true);
      expect(overlay.getCloseButton().isHidden()).toBe(ordinal === PHONE);
      // Each `loginBeforeAction` pushes one history entry in full-screen mode, hence 2 for two
      // calls. The window pushes none.
      expect(pushToHistory.mock.calls.length).toBe(ordinal === PHONE ? 2 : 0);
      // The window is closed with its close button and the full-screen overlay with Back; in the
      // controller both lead to `applyAuthResults`.
      if (ordinal === LARGE) tapButton('#btClose');
      else tapButton('#btBack');
      expect(first).not.toHaveBeenCalled();
      // The action gets null because the stored record holds no user.
      expect(last.mock.calls).toEqual([[null]]);
      expect(isOpen(overlay)).toBe(false);
      expect(hides).toHaveBeenCalledTimes(1);
      expect(history.back).toHaveBeenCalledTimes(ordinal === PHONE ? 1 : 0);
      expect(Application.current()?.getViewport().getActiveItem()).toBe(stack);

      // The queue was emptied by the first closing, so this action is alone in it. With no user
      // stored, `mayRun` must refuse it.
      const required = vi.fn();
      controller.loginBeforeAction(required, null, true);
      overlay.onClose();
      expect(required).not.toHaveBeenCalled();
    },
  );

  it('runs a required action with the user once the login succeeds, and starts what follows a login', () => {
    const { controller, answers, storage, overlay, catalog, services, logIn } = start(LARGE);
    answers.login = succeed(DEMO);
    const action = vi.fn();
    controller.loginBeforeAction(action, null, true);
    logIn('demo', 'secret');
    // The new record is stored before the queue is read, so the action receives the user from the
    // login answer, not the null stored at the start.
    expect(action.mock.calls).toEqual([[DEMO.user]]);
    expect(storage.get('user')).toEqual(DEMO);
    expect(catalog.onLogin).toHaveBeenCalledTimes(1);
    expect(services.device.gaLogEvent).toHaveBeenCalledWith('Android:App:Login');
    expect(isOpen(overlay)).toBe(false);
  });

  // The controller compares the error code strictly: the number 1 matches and shows the row, the
  // text "1" does not. A missing body has no code and leaves the row hidden too.
  it.each([
    ['the number 1', { success: false, error: 1 }, false],
    ['the text "1"', { success: false, error: '1' }, true],
    ['no body at all', null, true],
  ])('a login refused with %s shows the confirmation row: %s', (_name, body, rowHidden) => {
    const { controller, answers, overlay, storage, logIn } = start(LARGE);
    answers.login = refuse(body);
    controller.onLeftMenuSelectLogin();
    logIn('demo', 'wrong');
    expect((overlay.down('login-view #confirmRow') as Container).isHidden()).toBe(rowHidden);
    expect(isOpen(overlay)).toBe(true);
    expect(storage.get('user')).toEqual({ user: null });
  });
});

describe('account flows', () => {
  // The columns are ordinal, history length, expected steps back and expected redirect. In
  // full-screen mode a length of 3 gives one step back, while a length of 1 leaves nothing to step
  // back to and gives a redirect to the empty route. The window touches neither.
  it.each([
    ['windowed', LARGE, 3, 0, ''],
    ['full-screen', PHONE, 3, 1, ''],
    ['full-screen with a single history entry', PHONE, 1, 0, 'redirect'],
  ])(
    'a logout, %s, closes the overlay properly and clears the account',
    (_mode, ordinal, length, backs, redirect) => {
      const {
        controller,
        overlay,
        storage,
        answers,
        history,
        hides,
        catalog,
        clearNewSubscriptions,
        stack,
        tapButton,
      } = start(ordinal, DEMO, length);
      // Replaced by a stub, so the call can be checked without the route changing under the test.
      const redirectTo = vi.spyOn(controller, 'redirectTo').mockImplementation(() => undefined);
      answers.logout = succeed();
      controller.onLeftMenuSelectLogin();
      // The stored user makes the overlay open on the tab for a logged-in account.
      expect(overlay.getActiveTab()).toBe(3);
      expect(overlay.parentElement?.classList.contains('tm-profile-navigation-parent-flex')).toBe(true);
      // Forgets earlier calls, so the count below covers the logout alone.
      history.back.mockClear();
      tapButton('#btLogout');
      expect(isOpen(overlay)).toBe(false);
      expect(document.querySelectorAll('.tm-mask-invisible')).toHaveLength(0);
      expect(overlay.parentElement?.classList.contains('tm-profile-navigation-parent-flex')).toBe(false);
      expect(hides).toHaveBeenCalledTimes(1);
      expect(Application.current()?.getViewport().getActiveItem()).toBe(stack);
      // The record itself becomes null here, unlike the `{ user: null }` a server answer may
      // leave.
      expect(storage.get('user')).toBeNull();
      expect(catalog.onLogout).toHaveBeenCalledTimes(1);
      expect(clearNewSubscriptions).toHaveBeenCalledTimes(1);
      expect(history.back).toHaveBeenCalledTimes(backs);
      expect(redirectTo.mock.calls).toEqual(redirect ? [['']] : []);
    },
  );

  it('a route away from the full-screen overlay closes it and drops what was queued', () => {
    const { controller, overlay, stack, hides } = start(PHONE);
    const action = vi.fn();
    controller.loginBeforeAction(action, null, false);
    // Leaves the overlay as a route would, without its Back button. The controller's viewport
    // listener sees the overlay as the old item and closes it.
    Application.current()?.getViewport().setActiveItem(stack);
    expect(isOpen(overlay)).toBe(false);
    expect(hides).toHaveBeenCalledTimes(1);
    expect(controller.callStack).toEqual([]);
    // Closing once more proves that the action is gone from the queue and was not merely
    // postponed.
    overlay.onClose();
    expect(action).not.toHaveBeenCalled();
  });

  it.each([
    ['knows the user', DEMO, DEMO, 1],
    ['knows no user any more', DEMO, { user: null }, 0],
  ])(
    'at launch the server answer replaces the stored record; the server %s',
    (_name, stored, server, starts) => {
      const started = vi.fn();
      // Subscribed before `start`, because the event fires while the application is starting.
      AppEvents.on('setSubscriptions', started);
      running.push({ destroy: () => AppEvents.un('setSubscriptions', started) });
      const { storage } = start(LARGE, stored, 3, server);
      expect(storage.get('user')).toEqual(server);
      expect(started).toHaveBeenCalledTimes(starts);
    },
  );

  it('enables registration and e-mail change again when their request ends with no callback at all', () => {
    const { controller, answers, form, tapButton } = start(LARGE, DEMO);
    let finish = () => undefined as void;
    // Keeps the request open and stores its ending in `finish`. Calling that later runs `finished`
    // alone, without `success` or `callback`, so the button can be seen disabled in between.
    answers.registerUser = (options) => (finish = () => options.finished?.());
    answers.changeEmail = (options) => (finish = () => options.finished?.());
    controller.onLeftMenuSelectLogin();
    const registration = form('user-registration');
    registration.resetForm('newcomer', 'secret', 'new@example.org');
    tapButton('user-registration #btRegister');
    const button = registration.down('#btRegister')!;
    expect(button.isDisabled()).toBe(true);
    finish();
    expect(button.isDisabled()).toBe(false);

    // The registration ended without `success`, so the overlay was not closed and the second form
    // can be used straight away.
    const change = form('change-email-view');
    change.resetForm('n@example.org', 'n@example.org');
    tapButton('change-email-view #btChangeEmail');
    expect(change.down('#btChangeEmail')!.isDisabled()).toBe(true);
    finish();
    expect(change.down('#btChangeEmail')!.isDisabled()).toBe(false);
  });

  it('a refused password change still clears the fields and closes the overlay', () => {
    const { controller, answers, form, overlay, calls, tapButton } = start(LARGE, DEMO);
    // `refuse` runs both `failure` and `callback`; the controller's clean-up hangs on the latter,
    // which is why a refusal reaches it.
    answers.changePassword = refuse({ success: false, msg: 'Неверный текущий пароль' });
    controller.onLeftMenuSelectLogin();
    overlay.setActiveTab(4);
    const change = form('change-password-view');
    change.resetForm('old', 'new-one', 'new-one');
    tapButton('change-password-view #btChangePwd');
    expect(calls.find(([op]) => op === 'changePassword')?.[1]).toMatchObject({
      oldPassword: 'old',
      newPassword: 'new-one',
    });
    expect(['oldPass', 'newPass', 'newPassConfirm'].map((id) => change.getValue(id))).toEqual(['', '', '']);
    expect(isOpen(overlay)).toBe(false);
  });

  it('puts the admin class on the body for an admin account only', () => {
    const { controller } = start(LARGE);
    controller.syncUserData({ user: { ...DEMO.user, name: 'Очень-длинное-имя-пользователя', admin: true } });
    expect(document.body.classList.contains('app-admin')).toBe(true);
    // A null record must take the class away again, not just refrain from adding it.
    controller.syncUserData(null);
    expect(document.body.classList.contains('app-admin')).toBe(false);
  });
});
