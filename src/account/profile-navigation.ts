import { tapComponent } from '../mainscreen/catalog-access';
import { Button } from '../platform/ui/button';
import { declareEvents } from '../platform/ui/component';
import { Container, type ContainerEvents } from '../platform/ui/container';
import { buildDeferred, deferComponents, type DeferredComponents } from '../platform/ui/deferred-components';
import { focusElement, isDisplayed } from '../platform/ui/element-focus';
import { navElement } from '../platform/ui/nav-hooks';
import type { AccountForm } from './account-form';
import { ChangeEmailView } from './change-email-view';
import { ChangePasswordView } from './change-password-view';
import { LoginView } from './login-view';
import { PasswordRecovery } from './password-recovery';
import { ProfileView } from './profile-view';
import { UserRegistration } from './user-registration';

export interface ProfileNavigationEvents extends ContainerEvents {
  'profileNavigation-show': [overlay: ProfileNavigation];
  'profileNavigation-close': [overlay: ProfileNavigation];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'profile-navigation': ProfileNavigation;
  }
}

const WIDER = 'profile-navigation_wider';
const ACTIVE_TAB = 'profile-tabs__tab_active';
/** Tabs 1 to 3 are for a logged-out user, 4 to 6 for a logged-in one. */
const LOGGED_IN_FIRST_TAB = 3;

function tabs(): Array<[title: string, form: AccountForm]> {
  return [
    ['Вход', LoginView.create({ itemId: 'login-view-tab' })],
    ['Регистрация', UserRegistration.create({ itemId: 'user-registration-tab' })],
    ['Напомнить пароль', PasswordRecovery.create({ itemId: 'recovery-tab' })],
    ['Профиль', ProfileView.create()],
    ['Сменить пароль', ChangePasswordView.create({ itemId: 'change-password' })],
    ['Сменить e-mail', ChangeEmailView.create({ itemId: 'change-email' })],
  ];
}

/**
 * The account overlay: a small bar with Back and Close over six tabs of account forms, of which a
 * logged-out user sees the first three and a logged-in one the last three. It opens full-screen or
 * as a window, as the account controller decides; while open, an invisible mask behind it takes a
 * click outside the window as Close.
 */
export class ProfileNavigation extends Container {
  static override alias = 'profile-navigation';

  static override readonly ownEvents = declareEvents<ProfileNavigationEvents, ContainerEvents>({
    'profileNavigation-show': true,
    'profileNavigation-close': true,
  });

  declare readonly eventMap: ProfileNavigationEvents;

  mask: HTMLElement | null = null;
  private btBack!: Button;
  private btClose!: Button;
  private tabPanel!: Container;
  private headers: Button[] = [];
  private forms: AccountForm[] = [];
  private deferredTabs: DeferredComponents | null = null;
  private withdrawTabs: (() => void) | null = null;

  protected override initComponent(): void {
    this.config = { layout: 'card', ...this.config };
    super.initComponent();
    this.addCls('profile-navigation');
    this.btBack = Button.create({
      itemId: 'btBack',
      text: 'Назад',
      ui: 'tm-default',
      cls: 'tm-app-btn-back',
    });
    this.btClose = Button.create({
      itemId: 'btClose',
      ui: 'tm-image',
      cls: 'tm-app-btn-close',
      hidden: true,
    });
    const bar = Container.create({ cls: 'tm-top-bar', items: [this.btBack, this.btClose] });
    this.addDocked(bar, 'top');
    this.btClose.on('tap', () => this.onClose());
    this.deferTabs(bar);
    this.setKeyboard();
    this.on('painted', () => this.setKeyboard());
  }

  getBackButton(): Button {
    return this.btBack;
  }

  getCloseButton(): Button {
    return this.btClose;
  }

  /** Builds the tabs now, if they still wait for their first use. */
  buildTabs(): void {
    if (this.deferredTabs) buildDeferred(this.deferredTabs);
  }

  /** The index of the tab shown. */
  getActiveTab(): number {
    this.buildTabs();
    return this.forms.indexOf(this.tabPanel.getActiveItem() as AccountForm);
  }

  setActiveTab(index: number): void {
    this.buildTabs();
    const form = this.forms[index];
    if (form) this.tabPanel.setActiveItem(form);
  }

  /** Shows the tabs of the account state, the first of them active, and announces the opening. */
  open(loggedIn: boolean): void {
    this.buildTabs();
    this.removeCls(WIDER);
    if (loggedIn) this.addCls(WIDER);
    this.headers.forEach((header, index) => {
      if (index >= LOGGED_IN_FIRST_TAB === loggedIn) header.show();
      else header.hide();
    });
    this.setActiveTab(loggedIn ? LOGGED_IN_FIRST_TAB : 0);
    this.fireEvent('profileNavigation-show', this);
    this.createMask();
  }

  close(): void {
    this.mask?.remove();
    this.mask = null;
    this.hide();
  }

  /** Focuses Close when it is shown; full-screen, the focus stays where it is. */
  override focus(): void {
    if (isDisplayed(this.btClose)) focusElement(this.btClose);
  }

  onClose(): void {
    this.fireEvent('profileNavigation-close', this);
  }

  createMask(): void {
    if (this.mask) return;
    const mask = document.createElement('div');
    mask.className = 'tm-mask-invisible tm-mask-negative-z_index-mobile';
    mask.addEventListener('click', () => this.onClose());
    this.mask = mask;
    this.parentElement?.appendChild(mask);
  }

  setKeyboard(): void {
    this.setBackKey();
    for (const button of [this.btBack, this.btClose]) {
      button.tabIndex = 0;
      Object.assign(navElement(button), {
        navEnter: () => tapComponent(button),
        navDown: () => focusElement(this.headers.find((header) => isDisplayed(header))),
      });
    }
    this.headers.forEach((header, index) => {
      header.tabIndex = 0;
      Object.assign(navElement(header), {
        navEnter: () => this.setActiveTab(index),
        navUp: () => focusElement(isDisplayed(this.btBack) ? this.btBack : this.btClose),
        navDown: () => this.forms[index].focus(),
        navRight: () => focusElement(this.shownNeighbour(index, 1)),
        navLeft: () => focusElement(this.shownNeighbour(index, -1)),
      });
    });
  }

  // Back on any control of the overlay closes it as its Back button does; a field's input keeps its
  // own Back, which steps out to the field.
  private setBackKey(): void {
    for (const control of this.querySelectorAll<HTMLElement>('[tabindex="0"]')) {
      navElement(control).navBack ??= () => this.onClose();
    }
  }

  /** The nearest shown header that way, if any; the tabs shown change with the account state. */
  private shownNeighbour(index: number, step: 1 | -1): Button | undefined {
    for (let at = index + step; at >= 0 && at < this.headers.length; at += step) {
      if (!this.headers[at].isHidden()) return this.headers[at];
    }
    return undefined;
  }

  protected override destroyComponent(): void {
    this.withdrawTabs?.();
    this.deferredTabs = null;
    super.destroyComponent();
  }

  /**
   * The six forms are built on first use (the overlay opened, or a query that could find something
   * in them): the start does not show them, and building them held its first paint back. Nothing in
   * them answers the queries that find the rest of the app, so a match outside the overlay stands.
   */
  private deferTabs(bar: Container): void {
    this.deferredTabs = {
      holder: this,
      precedes: (found) => found === this || !this.contains(found) || bar.contains(found),
      build: () => this.createTabs(),
    };
    this.withdrawTabs = deferComponents(this.deferredTabs);
  }

  private createTabs(): void {
    this.withdrawTabs?.();
    this.deferredTabs = null;
    const entries = tabs();
    this.forms = entries.map(([, form]) => form);
    this.headers = entries.map(([title], index) => {
      const header = Button.create({ text: title, ui: 'tm-default', cls: 'profile-tabs__tab' });
      header.on('tap', () => this.setActiveTab(index));
      return header;
    });
    this.tabPanel = Container.create({
      itemId: 'profile-tabs',
      cls: 'profile-tabs',
      layout: 'card',
      items: this.forms,
    });
    this.tabPanel.addDocked(Container.create({ cls: 'profile-tabs__bar', items: this.headers }), 'top');
    this.add(this.tabPanel);
    this.forms.forEach((form) => form.setUpExit(() => this.focusActiveHeader()));
    this.tabPanel.on('activeitemchange', (_panel, item, old) => this.onTabChange(item, old));
    this.onTabChange(this.tabPanel.getActiveItem(), null);
    this.setKeyboard();
  }

  private focusActiveHeader(): void {
    focusElement(this.headers[this.getActiveTab()]);
  }

  // A form left behind is emptied, so it is empty whenever the user comes back to it.
  private onTabChange(item: unknown, old: unknown): void {
    this.headers.forEach((header, index) => {
      if (this.forms[index] === item) header.addCls(ACTIVE_TAB);
      else header.removeCls(ACTIVE_TAB);
    });
    const left = this.forms.find((form) => form === old);
    left?.resetForm();
  }
}
