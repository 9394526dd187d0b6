/*
 * Supplies a ChainForm with its controls and alias and adds no handling of its own:
 * `createControls` builds the entries and the button and returns them as a pair.
 */
import type { Button } from '../platform/ui/button';
import type { TextField } from '../platform/ui/text-field';
import { entry, formButton } from './account-form';
import { ChainForm } from './chain-form';

/**
 * Merging the alias into this map types it as UserRegistration.
 */
declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'user-registration': UserRegistration;
  }
}

/** The registration form: login, password and e-mail; registering does not log in. */
export class UserRegistration extends ChainForm {
  static override alias = 'user-registration';

  protected override createControls(): [TextField[], Button] {
    const fields = [
      entry('name', 'login-entry', 'text', true),
      entry('password', 'pass-entry', 'password', true),
      entry('email', 'email-entry', 'email', true),
    ];
    return [fields, formButton('btRegister', 'Регистрация')];
  }
}
