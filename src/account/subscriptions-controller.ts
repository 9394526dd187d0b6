import { Controller } from '../platform/app/controller';

/** Controller of content subscriptions. */
export class Subscriptions extends Controller {
  static override controllerName = 'Subscriptions';
}
