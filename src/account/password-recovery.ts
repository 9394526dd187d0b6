/*
 * Supplies the single entry and the submit button, and leaves the rest to `ChainForm`. The ids are
 * a contract with the profile controller, which reads the entry as `name` and listens for taps on
 * `btRecovery`.
 */
import type { Button } from '../platform/ui/button';
import type { TextField } from '../platform/ui/text-field';
import { entry, formButton } from './account-form';
import { ChainForm } from './chain-form';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'password-recovery': PasswordRecovery;
  }
}

/** The password-recovery form: a login or an e-mail address. */
export class PasswordRecovery extends ChainForm {
  static override alias = 'password-recovery';

  protected override createControls(): [TextField[], Button] {
    const fields = [entry('name', 'recovery-entry', 'text', true)];
    return [fields, formButton('btRecovery', 'Получить пароль')];
  }
}
