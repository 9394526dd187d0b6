/*
 * Supplies two required text fields and a button; the base form adds them, links them for the
 * arrow keys and resets them.
 */
import type { Button } from '../platform/ui/button';
import type { TextField } from '../platform/ui/text-field';
import { entry, formButton } from './account-form';
import { ChainForm } from './chain-form';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'change-email-view': ChangeEmailView;
  }
}

/** The change of e-mail: the new address and its repeat. */
export class ChangeEmailView extends ChainForm {
  static override alias = 'change-email-view';

  protected override createControls(): [TextField[], Button] {
    // Order matters: the first field takes the form's focus, and `resetForm` fills fields by
    // position.
    const fields = [
      entry('newEmail', 'new-email', 'text', true),
      entry('newEmailConfirm', 'new-email-confirm', 'text', true),
    ];
    return [fields, formButton('btChangeEmail', 'Сменить e-mail')];
  }
}
