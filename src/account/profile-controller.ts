/*
 * Handlers named in `control` receive taps and form events, check the input and call an operation
 * on `services.facade`; most successful flows end in `applyAuthResults`, which closes the overlay
 * and settles the queue. The way in runs from `loginBeforeAction` through `onLeftMenuSelectLogin`,
 * which reloads the record from the server, to `openLogin`, which shows what storage then holds.
 * Storage and the device ordinal arrive through callbacks, so steps that depend on them sit inside
 * those callbacks. The ordinal picks between a window and a full-screen item of the viewport that
 * also moves the history.
 */
import { Constants } from '../core/constants';
import type { UserAction } from '../core/common-utils';
import type { ProfilePort } from '../core/controller-ports';
import { tapComponent } from '../mainscreen/catalog-access';
import { Controller, type ControlMap } from '../platform/app/controller';
import { AppEvents } from '../platform/app/event-bus';
import type { Button } from '../platform/ui/button';
import type { Container } from '../platform/ui/container';
import { isDisplayed } from '../platform/ui/element-focus';
import type { MessageBox } from '../platform/ui/message-box';
import { navElement } from '../platform/ui/nav-hooks';
import { Viewport } from '../platform/ui/viewport';
import type { RequestOptions } from '../server/request-options';
import {
  emailChangeProblem,
  isEmailValid,
  isLargeScreen,
  loginCaption,
  mayRun,
  passwordChangeProblem,
  userOf,
  type AccountUser,
  type PendingAction,
} from './account-rules';
import type { ChainForm } from './chain-form';
import type { LoginView } from './login-view';
import type { ProfileNavigation } from './profile-navigation';
import { profileServices, type ProfileServices } from './profile-services';
import type { ProfileView } from './profile-view';

const USER_KEY = 'user';
const PARENT_FLEX = 'tm-profile-navigation-parent-flex';
const ATTENTION = 'Внимание';

/**
 * Controller of the account: the stored account record and the login captions, the account overlay
 * and its forms, every account flow, and the second half of the login gate, a queue of actions
 * that run when the overlay closes. Whether a user is logged in is read from storage each time.
 */
export class Profile extends Controller implements ProfilePort {
  static override controllerName = 'Profile';

  /**
   * Kept as an overridable field, so a subclass can supply other services, as the controller's
   * test does.
   */
  protected services: ProfileServices = profileServices();

  /**
   * New entries go to the end. Closing looks at the last one alone and drops the rest, so opening
   * the gate twice does not run two actions.
   */
  callStack: PendingAction[] = [];
  /** The ordinal, once the shell told it; it does not change during a run. */
  private ordinal: number | null = null;
  /** What had the focus when the overlay opened; it gets it back when the overlay closes. */
  private opener: Element | null = null;

  protected override refs = {
    overlay: 'profile-navigation',
    loginView: 'login-view',
    profileView: 'profile-view',
    registration: 'user-registration',
    recovery: 'password-recovery',
    passwordChange: 'change-password-view',
    emailChange: 'change-email-view',
    menuLoginBtn: 'side-menu #menuLoginBtn',
    btEnter: 'tm-top-bar #btEnter',
  };

  /**
   * The values are names of methods of this class, so renaming a handler means changing its string
   * here. The overlay's close event and its Back button share one handler, which makes both ways
   * out settle the queue alike.
   */
  protected override control: ControlMap<Profile> = {
    'side-menu': { selectLogin: 'onLeftMenuSelectLogin' },
    'tm-top-bar': { selectLogin: 'onLeftMenuSelectLogin' },
    'profile-navigation': {
      'profileNavigation-show': 'onAuthViewShowed',
      'profileNavigation-close': 'applyAuthResults',
    },
    'profile-navigation #btBack': { tap: 'applyAuthResults' },
    'login-view': { 'loginView-login': 'onLogin', 'loginView-confirm': 'onLoginConfirm' },
    'login-view #btVkLogin': { tap: 'onVkLogin' },
    'password-recovery #btRecovery': { tap: 'onRecovery' },
    'user-registration #btRegister': { tap: 'onRegistration' },
    'profile-view': { 'profileView-confirm': 'onProfileConfirm' },
    'profile-view #btLogout': { logout: 'onLogout' },
    'change-email-view #btChangeEmail': { tap: 'onChangeEmail' },
    'change-password-view #btChangePwd': { tap: 'onChangePassword' },
  };

  /**
   * The route goes straight to `openLogin`: it shows the stored record without asking the server
   * and pushes no history entry.
   */
  protected override routes = { 'profile/login': 'openLogin' };

  /**
   * Removes the viewport listener; non-null exactly while that listener is attached.
   */
  private unwatchViewport: (() => void) | null = null;

  override destroy(): void {
    this.unwatchViewport?.();
    this.unwatchViewport = null;
    super.destroy();
  }

  override launch(): void {
    this.callStack = [];
    // Subscriptions start only when the server itself names a user. If the request fails, the
    // stored record still sets the captions and the admin class, but nothing is written and no
    // event fires.
    this.loadUserData(
      (data) => {
        if (userOf(data)) AppEvents.fire('setSubscriptions');
      },
      () => this.readRecord((record) => this.refreshUserBasedUi(record)),
    );
  }

  getOverlay(): ProfileNavigation | null {
    return this.ref<ProfileNavigation>('overlay');
  }

  // ---- the account record

  /** The server's answer replaces what was stored, also when it knows no user any more. */
  loadUserData(success?: (data: unknown) => void, failure?: () => void): void {
    this.services.facade.loadUserData({
      success: (_options, _response, body) => {
        const data = body?.data ?? null;
        // Stores the record before `success` runs, because callers such as `openLogin` read it
        // back from storage.
        this.syncUserData(data);
        success?.(data);
      },
      failure: () => failure?.(),
    });
  }

  syncUserData(record: unknown): void {
    this.refreshUserBasedUi(record);
    // An undefined record is stored as null, so "no account" has one form under this key.
    this.services.storage.setItem(USER_KEY, record ?? null);
  }

  refreshUserBasedUi(record: unknown): void {
    const user = userOf(record);
    const caption = loginCaption(user);
    // The buttons belong to other views and may not exist yet, hence the optional call.
    for (const name of ['menuLoginBtn', 'btEnter']) this.ref<Button>(name)?.setText(caption);
    // The second argument makes `toggle` add or remove the class outright, so repeated calls do
    // not flip it. Only the value `true` counts as admin.
    document.body.classList.toggle('app-admin', user?.admin === true);
  }

  // ---- opening and closing the overlay

  onLeftMenuSelectLogin(): void {
    this.withOrdinal((ordinal) => {
      if (!isLargeScreen(ordinal)) this.services.pushToHistory('login');
      // The overlay opens after the server has answered, so it reflects the current account. On
      // failure it is not opened from here; the Catalog gets the message and a callback that
      // starts this method again.
      this.loadUserData(
        () => this.openLogin(),
        () =>
          this.getController('Catalog')?.handleCatalogError(Constants.connectionErrorMsg, () =>
            this.onLeftMenuSelectLogin(),
          ),
      );
    });
  }

  openLogin(): void {
    this.readRecord((record) => {
      const user = userOf(record);
      if (user) this.fillProfile(user);
      else this.ref<LoginView>('loginView')?.resetForm();
      const overlay = this.getOverlay();
      if (!overlay) return;
      // The opener is noted only while the overlay is closed. A second call with the overlay
      // already open would otherwise record an element inside it, and closing would have nothing
      // useful to focus.
      if (!this.isOverlayOpen()) this.opener = document.activeElement;
      this.withOrdinal((ordinal) => {
        if (isLargeScreen(ordinal)) {
          overlay.open(user !== null);
          overlay.getBackButton().hide();
          overlay.getCloseButton().show();
          overlay.show();
        } else {
          // The watcher is attached before the overlay becomes the active item, so any later move
          // away from it is noticed. The switch to the overlay itself does not trigger a closing,
          // since the overlay is then the new item and not the old one.
          this.watchViewport();
          Viewport.get()?.setActiveItem(overlay);
          overlay.open(user !== null);
        }
        // Comes last in both modes, because an element that is not displayed cannot take the
        // focus.
        overlay.focus();
      });
    });
  }

  loginBeforeAction(action: UserAction, scope: unknown, required = false): void {
    // Queued before the overlay opens, so whichever way it closes finds the entry. The alias of
    // the current screen is read now, while that screen is still the active one.
    this.callStack.push({ fn: action, scope, form: this.activeScreenAlias(), required: Boolean(required) });
    this.onLeftMenuSelectLogin();
  }

  /** Closes the overlay and runs the action queued last, with the user or null. */
  applyAuthResults(): void {
    this.readRecord((record) => {
      const user = userOf(record);
      // Must be read before `closeAuthView`, which replaces the queue with an empty one. With `[A,
      // B]` queued, B is kept here and A is dropped.
      const entry = this.callStack[this.callStack.length - 1];
      this.closeAuthView();
      this.withOrdinal((ordinal) => {
        if (!isLargeScreen(ordinal)) this.showLastActiveView();
        // `mayRun` decides with the user just read: a required action without a user is skipped,
        // an optional one runs and receives null.
        if (entry && mayRun(entry, user)) entry.fn?.call(entry.scope, user);
      });
    });
  }

  /** In both modes: hidden, mask gone, parent class off, hide announced, queue emptied. */
  closeAuthView(): void {
    const overlay = this.getOverlay();
    // Emptied before the early return, so queued actions are dropped even when the overlay is
    // missing or already closed.
    this.callStack = [];
    // This guard keeps the hide event to one per opening, although several paths may ask for a
    // closing.
    if (!overlay || !this.isOverlayOpen()) return;
    overlay.parentElement?.classList.remove(PARENT_FLEX);
    AppEvents.fire('profileController-on-view-hide');
    // Closing comes before the viewport switch below. That switch triggers the listener from
    // `watchViewport`, which must find the overlay no longer open, or it would close it a second
    // time.
    overlay.close();
    const viewport = Viewport.get();
    const stack = this.getController('Catalog')?.getCatalogNavigation();
    // Applies to the full-screen overlay while it is still the active item. After a route away
    // another page is active already and must not be replaced by the catalog.
    if (viewport?.getActiveItem() === overlay && stack) viewport.setActiveItem(stack);
    this.restoreFocus();
  }

  onAuthViewShowed(): void {
    this.getOverlay()?.parentElement?.classList.add(PARENT_FLEX);
    AppEvents.fire('profileController-on-view-show');
  }

  showLastActiveView(): void {
    this.services.history.back();
  }

  /** After a logout: the window closes; full-screen, the location steps back or to the start page. */
  onBackButtonTap(): void {
    this.withOrdinal((ordinal) => {
      const largeScreen = isLargeScreen(ordinal);
      // Uses `closeAuthView` and not `applyAuthResults`, so a queued action is dropped and not run
      // after a logout.
      this.closeAuthView();
      if (largeScreen) return;
      // With 3 entries the location steps back; with a single one there is nothing behind it, so
      // the empty route is opened instead.
      if (this.services.history.length() > 1) this.services.history.back();
      else this.redirectTo('');
    });
  }

  onChangeAccount(): void {
    this.ref<LoginView>('loginView')?.resetForm();
  }

  isEmailValid(text: string): boolean {
    return isEmailValid(text);
  }

  // ---- the flows

  onLogin(_view: LoginView, login: string, password: string): void {
    if (!login || !password) {
      this.alertThen(' ', 'Укажите логин и пароль', () => this.focusLoginButton());
      return;
    }
    this.services.facade.login({ name: login, password, ...this.loginAnswer() });
  }

  onVkLogin(): void {
    // The application id and the address come from storage and go to the device. The url it
    // returns is what the server receives, and the answer is handled like that of an ordinary
    // login.
    this.services.storage.getItems((items) => {
      this.services.device.vkLogEvent(items.vk_app_id, items.vk_auth_url, (url) =>
        this.services.facade.vkLogin({ url, ...this.loginAnswer() }),
      );
    });
  }

  onLoginConfirm(_view: LoginView, login: string | null): void {
    this.onConfirm(login);
  }

  onProfileConfirm(): void {
    this.onConfirm(null);
  }

  /** Logged in, the stored user's id and name go; logged out, only the login given. */
  onConfirm(login: string | null): void {
    this.readRecord((record) => {
      const user = userOf(record);
      const fields = user ? { id: user.id, name: user.name } : { name: login };
      this.services.facade.reConfirm({ ...fields, success: () => this.applyAuthResults() });
    });
  }

  onLogout(): void {
    this.services.facade.logout({
      success: () => {
        // The order matters: the record is cleared first, so whatever reads storage in the later
        // steps finds no user. There is no failure handler here, so a refused logout leaves the
        // record and the overlay as they are.
        this.syncUserData(null);
        this.onChangeAccount();
        this.getController('Catalog')?.onLogout();
        this.getController('Subscriptions')?.clearNewSubscriptions?.();
        this.onBackButtonTap();
      },
    });
  }

  onRecovery(): void {
    // A missing form is treated like an empty field and leads to the same message.
    const name = this.form('recovery')?.getValue('name') ?? '';
    if (!name) {
      this.services.msg.alert(' ', 'Укажите логин или адрес электронной почты');
      return;
    }
    this.services.facade.recoveryPassword({ name });
  }

  onRegistration(): void {
    const form = this.form('registration');
    if (!form) return;
    const [name, password, email] = ['name', 'password', 'email'].map((id) => form.getValue(id));
    if (!isEmailValid(email)) {
      this.services.msg.alert(ATTENTION, 'E-mail невалиден');
      return;
    }
    // Disabled only after the checks, so an early return cannot leave the button locked. It is
    // released in `finished`, not in `success`, so a refused request frees it too.
    form.setButtonDisabled(true);
    this.services.facade.registerUser({
      name,
      password,
      email,
      finished: () => form.setButtonDisabled(false),
      success: () => {
        const uuid = this.services.device.getDeviceUuid() ?? '';
        this.services.device.logEvent('APP::REGISTRATION', { param: 'APP::REGISTRATION', uuid, name, email });
        this.applyAuthResults();
      },
    });
  }

  onChangeEmail(): void {
    const form = this.form('emailChange');
    if (!form) return;
    const email = form.getValue('newEmail');
    const problem = emailChangeProblem(email, form.getValue('newEmailConfirm'));
    if (problem) {
      this.services.msg.alert(ATTENTION, problem);
      return;
    }
    form.setButtonDisabled(true);
    this.services.facade.changeEmail({
      email,
      finished: () => form.setButtonDisabled(false),
      // Reloads the record first, so the profile and any queued action get the new address. If
      // that reload fails, `applyAuthResults` is not called and the overlay stays open.
      success: () => this.loadUserData(() => this.applyAuthResults()),
    });
  }

  /** Either way the fields are cleared and the overlay closes; a refusal has shown its toast. */
  onChangePassword(): void {
    const form = this.form('passwordChange');
    if (!form) return;
    const [old, next, repeat] = ['oldPass', 'newPass', 'newPassConfirm'].map((id) => form.getValue(id));
    const problem = passwordChangeProblem(old, next, repeat);
    if (problem) {
      this.alertThen('', problem, () => focusScreenElement(), true);
      return;
    }
    this.services.facade.changePassword({
      oldPassword: old,
      newPassword: next,
      callback: () => {
        form.resetForm();
        this.applyAuthResults();
      },
    });
  }

  // ---- inside

  /** The four steps after a login or a social login. */
  private loginAnswer(): RequestOptions {
    return {
      success: (_options, _response, body) => {
        // Without a body there is no account to store, so the overlay stays open and the queue is
        // kept.
        if (!body) return;
        // Stored before `applyAuthResults`, which reads the record again to decide about the
        // queued action; in the other order a required action would find no user.
        this.syncUserData(body.data ?? null);
        this.applyAuthResults();
        this.getController('Catalog')?.onLogin();
        this.services.device.gaLogEvent('Android:App:Login');
      },
      failure: (_options, _response, body) => {
        // A strict comparison: a code sent as text does not match a numeric constant. A missing
        // body gives undefined and leaves the row as it is.
        if (body?.error === Constants.loginErrors.NOT_CONFIRMED)
          this.ref<LoginView>('loginView')?.setConfirm(true);
      },
    };
  }

  private fillProfile(user: AccountUser): void {
    const view = this.ref<ProfileView>('profileView');
    if (!view) return;
    // A missing name or address becomes an empty text, where `String(undefined)` would show the
    // word "undefined".
    view.setLogin(String(user.name ?? ''));
    view.setEmail(String(user.email ?? ''));
    view.isAdmin(user.admin === true);
    view.setConfirm(user.emailConfirmation === true);
  }

  private form(name: 'registration' | 'recovery' | 'passwordChange' | 'emailChange'): ChainForm | null {
    return this.ref<ChainForm>(name);
  }

  private readRecord(done: (record: unknown) => void): void {
    this.services.storage.getItem(USER_KEY, done);
  }

  private withOrdinal(done: (ordinal: number) => void): void {
    // The first call asks the device and may finish later; once the answer is kept, the callback
    // runs before this method returns. Code that needs the ordinal therefore belongs inside
    // `done`, not after the call.
    if (this.ordinal !== null) {
      done(this.ordinal);
      return;
    }
    this.services.device.getDeviceOrdinal((ordinal) => {
      this.ordinal = ordinal;
      done(ordinal);
    });
  }

  /** A route away from the full-screen overlay closes it as Back would. */
  private watchViewport(): void {
    const viewport = Viewport.get();
    // One listener is enough. It stays attached after the overlay closes, until `destroy`, which
    // is why `onChange` also checks that the overlay is open.
    if (this.unwatchViewport || !viewport) return;
    const onChange = (_viewport: unknown, _item: unknown, old: unknown) => {
      if (old === this.getOverlay() && this.isOverlayOpen()) this.closeAuthView();
    };
    viewport.on('activeitemchange', onChange);
    this.unwatchViewport = () => viewport.un('activeitemchange', onChange);
  }

  private isOverlayOpen(): boolean {
    // The mask marks an open overlay. The loose comparison treats a missing overlay (undefined)
    // and a missing mask (null) alike.
    return this.getOverlay()?.mask != null;
  }

  private activeScreenAlias(): string | null {
    const navigation = Viewport.get()?.getActiveItem() as Container | null | undefined;
    const screen = navigation?.getActiveItem?.();
    return screen ? screen.localName : null;
  }

  // Only when the focus was lost with the overlay: a page shown meanwhile keeps its own.
  private restoreFocus(): void {
    const opener = this.opener;
    // Cleared whether or not the focus is given back, so an old element is neither held on to nor
    // focused after a later closing.
    this.opener = null;
    const active = document.activeElement;
    // Hiding a focused element can leave the focus on the body or still inside the overlay; both
    // count as lost, as does no active element.
    const lost = !active || active === document.body || this.getOverlay()?.contains(active);
    if (lost && isDisplayed(opener)) opener.focus();
  }

  private focusLoginButton(): void {
    this.ref<LoginView>('loginView')?.down('#btLogin')?.focus();
  }

  /**
   * A box with one OK that takes the focus; Enter presses it and then moves the focus on. With
   * `hideOnly`, Enter just hides the box before moving on.
   */
  private alertThen(title: string, text: string, then: () => void, hideOnly = false): void {
    this.services.msg.show({
      title,
      message: text,
      buttons: { text: 'OK', itemId: 'ok', ui: 'action' },
      listeners: {
        // The button is looked up once the box is painted, because it has to be on screen before
        // it can take the focus.
        painted: (box: MessageBox) => {
          const ok = box.getButton('ok');
          if (!ok) return;
          // Makes the element focusable; without a tab index, `focus()` does nothing on an element
          // that is not focusable by itself.
          ok.tabIndex = 0;
          ok.focus();
          // The Enter hook dismisses the box first and calls `then` after it, so the focus moves
          // to its target once the box has been dealt with.
          navElement(ok).navEnter = () => {
            if (hideOnly) box.hide();
            else tapComponent(ok);
            then();
          };
        },
      },
    });
  }
}

/** The element the current screen last had Enter on, focused again. */
function focusScreenElement(): void {
  const navigation = Viewport.get()?.getActiveItem() as Container | null | undefined;
  const screen = navigation?.getActiveItem?.() as { lastFocusedElement?: unknown } | null | undefined;
  const element = screen?.lastFocusedElement;
  // The property is typed as unknown and may be absent, so the check covers a missing navigation,
  // a missing screen and a screen that has recorded no element; in those cases the focus is left
  // alone.
  if (element instanceof HTMLElement) {
    element.tabIndex = 0;
    element.focus();
  }
}
