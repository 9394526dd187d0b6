import { AbstractMediaController } from './abstract-media-controller';

/** The plain browser has no player to set up. */
export class BrowserMediaController extends AbstractMediaController {
  constructor() {
    super();
    console.log('BrowserMediaController created');
  }
}
