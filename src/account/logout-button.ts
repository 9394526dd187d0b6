/*
 * Turns the button's own `tap` into a `logout` event that carries the button. Listeners such as
 * the profile controller's control map can then wait for `logout` and need not know which gesture
 * caused it.
 */
import { Button, type ButtonEvents } from '../platform/ui/button';
import { declareEvents } from '../platform/ui/component';

export interface LogoutButtonEvents extends ButtonEvents {
  logout: [button: LogoutButton];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'logout-button': LogoutButton;
  }
}

/** "Выйти": a tap, or Enter, fires `logout` on the button itself. */
export class LogoutButton extends Button {
  static override alias = 'logout-button';

  static override readonly ownEvents = declareEvents<LogoutButtonEvents, ButtonEvents>({ logout: true });

  declare readonly eventMap: LogoutButtonEvents;

  protected override initComponent(): void {
    super.initComponent();
    this.on('tap', () => this.fireEvent('logout', this));
  }
}
