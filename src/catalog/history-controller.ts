import { Controller } from '../platform/app/controller';

/** Controller of the history page. */
export class History extends Controller {
  static override controllerName = 'History';
}
