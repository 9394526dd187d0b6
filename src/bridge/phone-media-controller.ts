import { AbstractMediaController } from './abstract-media-controller';

/** The phone's player takes its settings with the options record itself. */
export class PhoneMediaController extends AbstractMediaController {
  constructor() {
    super();
    console.log('PhoneMediaController created');
  }
}
