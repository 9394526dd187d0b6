import { Controller } from '../platform/app/controller';

/** Controller of streaming to another device. */
export class StreamCast extends Controller {
  static override controllerName = 'StreamCast';
}
