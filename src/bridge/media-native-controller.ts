import { createMediaController } from './shell-choice';

/** The running shell's media controller, chosen once when the app loads. */
export const MediaNativeController = createMediaController(window);
