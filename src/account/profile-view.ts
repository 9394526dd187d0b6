/*
 * Builds the logged-in profile form: text rows filled through setters, a logout button, and two
 * rows that stay hidden until asked for. Setters only write to labels or toggle rows, so the view
 * keeps no account data apart from what it shows. A tap in the confirmation row is passed on as
 * the view's own event, and keys move between the logout button and that row's link, leaving
 * upwards to whatever exit the overlay has set.
 */
import { FocusGrid } from '../core/focus-grid';
import { tapComponent } from '../mainscreen/catalog-access';
import { declareEvents } from '../platform/ui/component';
import { Container, type ContainerEvents } from '../platform/ui/container';
import { focusElement } from '../platform/ui/element-focus';
import { Label } from '../platform/ui/label';
import { navElement } from '../platform/ui/nav-hooks';
import { AccountForm } from './account-form';
import { ConfirmEmailView } from './confirm-email-view';
import { LogoutButton } from './logout-button';

export interface ProfileViewEvents extends ContainerEvents {
  'profileView-confirm': [view: ProfileView];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'profile-view': ProfileView;
  }
}

/**
 * Gives each row the shared class for common styling plus one of its own.
 */
const row = (cls: string, items: Container['items']) =>
  Container.create({ cls: ['profile-view-row', cls], items });

/** The logged-in user's login, status and e-mail, "Выйти", and the confirmation row. */
export class ProfileView extends AccountForm {
  static override alias = 'profile-view';

  static override readonly ownEvents = declareEvents<ProfileViewEvents, ContainerEvents>({
    'profileView-confirm': true,
  });

  declare readonly eventMap: ProfileViewEvents;

  private loginValue!: Label;
  private emailValue!: Label;
  private btLogout!: LogoutButton;
  private adminRow!: Container;
  private confirmRow!: ConfirmEmailView;

  protected override initComponent(): void {
    super.initComponent();
    this.loginValue = Label.create({ itemId: 'login-value', cls: 'login-value' });
    this.emailValue = Label.create({ itemId: 'email-value', cls: 'email-value' });
    this.btLogout = LogoutButton.create({
      itemId: 'btLogout',
      cls: 'profile-view-logout',
      text: 'Выйти',
      ui: 'tm-default',
    });
    this.adminRow = row('profile-view-admin', [
      Label.create({ text: 'Статус:' }),
      Label.create({ text: 'Администратор' }),
    ]);
    this.adminRow.setItemId('adminRow');
    this.adminRow.hide();
    // Starts hidden, so the link takes no part in key navigation until `setConfirm(true)`.
    this.confirmRow = ConfirmEmailView.create({ itemId: 'confirmRow', hidden: true, linkFocusable: true });
    this.add([
      row('profile-view-login', [Label.create({ text: 'Логин:' }), this.loginValue, this.btLogout]),
      this.adminRow,
      row('profile-view-email', [Label.create({ text: 'e-mail:' }), this.emailValue]),
      this.confirmRow,
    ]);
    // Re-fired with the view as argument, so listeners need not know about the inner row.
    this.confirmRow.on('confirmEmailView-tap', () => this.fireEvent('profileView-confirm', this));
    this.setKeys();
  }

  /** The profile keeps what its setters put in; there is nothing to empty. */
  resetForm(): void {}

  /**
   * Called when Down is pressed on the tab's header; the logout button is the one control that is
   * always in the grid.
   */
  override focus(): void {
    focusElement(this.btLogout);
  }

  setLogin(text: string): void {
    this.loginValue.setText(text);
  }

  setEmail(text: string): void {
    this.emailValue.setText(text);
  }

  /**
   * A setter despite its name: it shows or hides the status row and returns nothing.
   */
  isAdmin(admin: boolean): void {
    if (admin) this.adminRow.show();
    else this.adminRow.hide();
  }

  setConfirm(shown: boolean): void {
    if (shown) this.confirmRow.show();
    else this.confirmRow.hide();
  }

  // A hidden confirmation row is not laid out, so the grid skips it.
  private setKeys(): void {
    // One column of two rows. Down from the button reaches the link, and Up from the button has no
    // row above, so it calls `leaveUp`. Both controls must exist by now, hence the call at the end
    // of `initComponent`.
    FocusGrid.setNavigation({
      items: [[this.btLogout], [this.confirmRow.getLink()]],
      scope: this,
      out: { navUp: () => this.leaveUp() },
    });
    navElement(this.btLogout).navEnter = () => tapComponent(this.btLogout);
  }
}
