import { declareEvents } from '../platform/ui/component';
import { Container, type ContainerEvents } from '../platform/ui/container';

export interface SettingsRowEvents extends ContainerEvents {
  /** The user changed the row's value; the `Settings` controller stores it. */
  change: [row: SettingsRow, value: unknown];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'settings-row': SettingsRow;
  }
}

/** A row of the settings screen; it reports a change of its controls as its own `change`. */
export class SettingsRow extends Container {
  static override alias = 'settings-row';
  static override readonly ownEvents = declareEvents<SettingsRowEvents, ContainerEvents>({ change: true });

  declare readonly eventMap: SettingsRowEvents;
}
