import { createStorageController } from './shell-choice';

/** The running shell's key/value store, chosen once when the app loads. */
export const StorageNativeController = createStorageController(window);
