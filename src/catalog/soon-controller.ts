import { Controller } from '../platform/app/controller';

/** Controller of the coming-soon page. */
export class Soon extends Controller {
  static override controllerName = 'Soon';
}
