/*
 * Supplies three required password fields and a button to the base form, which handles layout
 * order, key navigation, focus and reset.
 */
import type { Button } from '../platform/ui/button';
import type { TextField } from '../platform/ui/text-field';
import { entry, formButton } from './account-form';
import { ChainForm } from './chain-form';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'change-password-view': ChangePasswordView;
  }
}

/** The change of password: the current one, the new one and its repeat. */
export class ChangePasswordView extends ChainForm {
  static override alias = 'change-password-view';

  protected override createControls(): [TextField[], Button] {
    // Down walks this order and ends on the button. `resetForm` called without values empties all
    // three.
    const fields = [
      entry('oldPass', 'old-pass', 'password', true),
      entry('newPass', 'new-pass', 'password', true),
      entry('newPassConfirm', 'new-pass-confirm', 'password', true),
    ];
    return [fields, formButton('btChangePwd', 'Сменить пароль')];
  }
}
