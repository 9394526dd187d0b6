import { Controller } from '../platform/app/controller';

/** A login-gated action waiting for the account overlay to close. */
export interface PendingAction {
  fn: (user: unknown) => void;
  scope: unknown;
  form: string | null;
  required: boolean;
}

/** Controller of the account screens. */
export class Profile extends Controller {
  static override controllerName = 'Profile';

  callStack: PendingAction[] = [];

  override launch(): void {
    this.callStack = [];
  }
}
