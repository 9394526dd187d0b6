import type { OrbotModule, PhoneCallback, PhoneExec } from '../platform/shells/phone-shell';
import { orNull } from './or-null';

/** The script side of the plug-in's proxy module: the engine's proxy fields go with the options record. */
export class Orbot implements OrbotModule {
  constructor(private readonly exec: PhoneExec) {}

  settings(settings: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void {
    this.exec('Orbot', 'settings', [orNull(settings)], successFn, errorFn);
  }
}
