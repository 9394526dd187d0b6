import { Controller } from '../platform/app/controller';

/** Controller of the downloads page. */
export class Local extends Controller {
  static override controllerName = 'Local';
}
