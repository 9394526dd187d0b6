import type { AdsPort } from '../core/controller-ports';
import { Controller } from '../platform/app/controller';

/** Controller of the advertising: the bottom banner's timers. */
export class Ads extends Controller implements AdsPort {
  static override controllerName = 'Ads';

  /** Called once by the application's launch; the banner timers start here. */
  start(): void {}
}
