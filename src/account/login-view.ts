/*
 * Builds the login form from two text entries, two buttons and a hidden confirmation row, and
 * turns taps into events that carry the typed values. The login button reports both fields. A tap
 * in the confirmation row reports the login remembered from an earlier attempt instead of
 * rereading the field. The social button fires no form event here; the profile controller listens
 * to its tap by selector. The same controller decides after a refusal when the row appears,
 * through `setConfirm`.
 */
import { DeviceNativeController } from '../bridge/device-native-controller';
import { FocusGrid } from '../core/focus-grid';
import { tapComponent } from '../mainscreen/catalog-access';
import { Button } from '../platform/ui/button';
import { declareEvents } from '../platform/ui/component';
import { Container, type ContainerEvents } from '../platform/ui/container';
import { focusElement } from '../platform/ui/element-focus';
import { Label } from '../platform/ui/label';
import { navElement } from '../platform/ui/nav-hooks';
import type { TextField } from '../platform/ui/text-field';
import { AccountForm, entry, formButton } from './account-form';
import { ConfirmEmailView } from './confirm-email-view';

/**
 * In `loginView-confirm` the login is null as long as no login has been typed and sent since the
 * form was created or reset.
 */
export interface LoginViewEvents extends ContainerEvents {
  'loginView-login': [view: LoginView, login: string, password: string];
  'loginView-confirm': [view: LoginView, login: string | null];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'login-view': LoginView;
  }
}

/**
 * The login form: login and password, "Войти", the social-network button, and the confirmation row
 * shown after a login refused for an unconfirmed address. It checks nothing; it reports.
 */
export class LoginView extends AccountForm {
  static override alias = 'login-view';

  static override readonly ownEvents = declareEvents<LoginViewEvents, ContainerEvents>({
    'loginView-login': true,
    'loginView-confirm': true,
  });

  declare readonly eventMap: LoginViewEvents;

  /** The login of the last "Войти" with a login typed; the confirmation letter goes to it. */
  private login: string | null = null;
  private loginEntry!: TextField;
  private passEntry!: TextField;
  private btLogin!: Button;
  private btVkLogin!: Button;
  private confirmRow!: ConfirmEmailView;

  protected override initComponent(): void {
    super.initComponent();
    this.loginEntry = entry('loginEntry', 'login-entry');
    this.passEntry = entry('passEntry', 'pass-entry', 'password');
    this.btLogin = formButton('btLogin', 'Войти');
    this.btVkLogin = Button.create({ itemId: 'btVkLogin', cls: 'vk-btn', ui: 'tm-default' });
    const orSpacer = Label.create({ cls: 'or-spacer', text: 'или через' });
    // One style value is put on both the spacer and the button, so the two keep the same styling.
    const socialStyle = DeviceNativeController.getVkLoginStylying();
    orSpacer.setStyle(socialStyle);
    this.btVkLogin.setStyle(socialStyle);
    this.confirmRow = ConfirmEmailView.create({ itemId: 'confirmRow', hidden: true });
    const buttons = Container.create({
      cls: 'login-buttons',
      items: [this.btLogin, orSpacer, this.btVkLogin],
    });
    this.add([this.loginEntry, this.passEntry, buttons, this.confirmRow]);
    this.btLogin.on('tap', () => this.onLoginTap());
    this.confirmRow.on('confirmEmailView-tap', () => this.fireEvent('loginView-confirm', this, this.login));
    this.setKeys();
    this.on('painted', () => this.setKeys());
  }

  /**
   * Also hides the confirmation row and forgets the remembered login, so a later confirmation
   * cannot go to the login of the previous attempt.
   */
  resetForm(): void {
    this.loginEntry.setValue('');
    this.passEntry.setValue('');
    this.setConfirm(false);
    this.login = null;
  }

  override focus(): void {
    focusElement(this.loginEntry);
  }

  setConfirm(shown: boolean): void {
    if (shown) this.confirmRow.show();
    else this.confirmRow.hide();
  }

  private onLoginTap(): void {
    const login = this.loginEntry.getValue();
    // An empty field keeps the earlier value: after "anna" was sent and the field cleared, a
    // second tap reports an empty login while `this.login` stays "anna".
    if (login) this.login = login;
    this.fireEvent('loginView-login', this, login, this.passEntry.getValue());
  }

  /**
   * The entries form a column and the buttons a row below it. Down from the password leads to the
   * login button, so the social button is reached with Right from there; Up from either button
   * returns to the password. `Object.assign` writes into the existing hook object, so hooks not
   * named here stay as they were.
   */
  private setKeys(): void {
    const { loginEntry, passEntry, btLogin, btVkLogin } = this;
    Object.assign(navElement(loginEntry), {
      navUp: () => this.leaveUp(),
      navDown: () => focusElement(passEntry),
    });
    Object.assign(navElement(passEntry), {
      navUp: () => focusElement(loginEntry),
      navDown: () => focusElement(btLogin),
    });
    Object.assign(navElement(btLogin), {
      navUp: () => focusElement(passEntry),
      navRight: () => focusElement(btVkLogin),
      navEnter: () => tapComponent(btLogin),
    });
    Object.assign(navElement(btVkLogin), {
      navUp: () => focusElement(passEntry),
      navLeft: () => focusElement(btLogin),
      navEnter: () => tapComponent(btVkLogin),
    });
    FocusGrid.setNavEnterOnInputs(loginEntry, passEntry);
  }
}
