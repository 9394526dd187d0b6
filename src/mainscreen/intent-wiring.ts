import { UrlNavigation } from '../core/url-navigation';
import type { Anthology } from '../server/anthology';
import type { CatalogDevice } from './catalog-services';
import {
  newIntentAction,
  notificationAction,
  titleIdFromUrl,
  titleIdFromValue,
  type AppIntent,
  type IntentAction,
} from './intent-commands';

/** What the intents and the start notification can ask the main screen for. */
export interface IntentTargets {
  loadTitle(id: string): void;
  openLocals(): void;
  showAnthology(record: Anthology): void;
  resume(): void;
}

function runIntentAction(targets: IntentTargets, action: IntentAction): void {
  switch (action.kind) {
    case 'openTitle':
      targets.loadTitle(action.id);
      return;
    case 'openLocals':
      targets.openLocals();
      return;
    case 'openAnthology':
      targets.showAnthology(action.record as Anthology);
      return;
    case 'resume':
      targets.resume();
      return;
    case 'none':
      return;
  }
}

/** The app's own URLs: only the pages and titles the scheme names. */
export type SchemeUrls = Pick<typeof UrlNavigation, 'handleUrl'>;

/** An intent whose data URL is of the app's scheme is the scheme's, whatever it names. */
function takenByScheme(intent: AppIntent | null | undefined, scheme: SchemeUrls): boolean {
  return typeof intent?.url === 'string' && scheme.handleUrl(intent.url);
}

/** The phone shell's start intent and new intents where it has them; else the desktop's requests to open a title. */
export function wireIntents(
  device: CatalogDevice,
  targets: IntentTargets,
  scheme: SchemeUrls = UrlNavigation,
): void {
  if (typeof device.getStartIntent === 'function' && typeof device.setNewIntentHandler === 'function') {
    device.getStartIntent((intent: AppIntent | null) => {
      if (takenByScheme(intent, scheme)) return;
      const id = titleIdFromUrl(intent?.url);
      if (id) targets.loadTitle(id);
    });
    device.setNewIntentHandler((intent: AppIntent) => {
      if (!takenByScheme(intent, scheme)) runIntentAction(targets, newIntentAction(intent));
    });
    return;
  }
  device.openAnthologyListener((titleId) => {
    const id = titleIdFromValue(titleId);
    if (id) targets.loadTitle(id);
  });
}

/** The command of the notification that opened the app. */
export function handleStartNotification(device: CatalogDevice, targets: IntentTargets): void {
  device.getDataFromNotification(
    (answer) => runIntentAction(targets, notificationAction(answer)),
    () => console.warn('Catalog: the notification data could not be read'),
  );
}
