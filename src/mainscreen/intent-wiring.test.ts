/*
 * Runs intent wiring against a fake phone shell and a real URL navigation, to show which of the
 * two handles an intent. Every target writes a line to one shared list, so a test sees what was
 * opened, in which order and how often. The prefixes tell the routes apart: "scheme title" comes
 * from the URL scheme, "title" from the intent's own handling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createUrlNavigation } from '../core/url-navigation';
import type { CatalogDevice } from './catalog-services';
import type { AppIntent } from './intent-commands';
import { wireIntents } from './intent-wiring';

/** A phone shell with a start intent, the app's scheme and the main screen, each recording what it is asked. */
function wiredPhone(start: AppIntent | null) {
  const seen: string[] = [];
  let onNewIntent: (intent: AppIntent) => void = () => undefined;
  // Having both functions makes the wiring take the phone branch; with either missing it would
  // register the desktop's title listener instead.
  const device = {
    // Answers at once, so the list already holds the start intent's result when the helper
    // returns.
    getStartIntent: (callback: (intent: AppIntent | null) => void) => callback(start),
    setNewIntentHandler: (handler: (intent: AppIntent) => void) => (onNewIntent = handler),
  } as unknown as CatalogDevice;
  // A navigation of its own for each call, started before the wiring because the start intent
  // reaches it immediately.
  const scheme = createUrlNavigation();
  scheme.start({
    device: { registerInternalUrlHandler: () => undefined },
    redirectTo: (hash) => seen.push(`route ${hash}`),
    openTitle: (id) => seen.push(`scheme title ${id}`),
    win: { open: () => null } as unknown as Window,
  });
  wireIntents(
    device,
    {
      loadTitle: (id) => seen.push(`title ${id}`),
      openLocals: () => seen.push('locals'),
      showAnthology: () => seen.push('record'),
      resume: () => seen.push('resume'),
    },
    scheme,
  );
  return { seen, newIntent: (intent: AppIntent) => onNewIntent(intent) };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('intents with the app URL scheme', () => {
  it.each([
    ['tolmar://anthologies/12', ['scheme title 12']],
    ['tolmar://menu/SUPPORT', ['route menu/SUPPORT']],
    ['tolmar://', ['route ']],
    ['tolmar://anthologies/12x', []],
    ['tolmar://javascript:alert(1)', []],
    ['https://tolmar.app/anthologies/7', ['title 7']],
  ])('a start intent with %s opens %j, once', (url, opened) => {
    expect(wiredPhone({ url }).seen).toEqual(opened);
  });

  // The second intent is the telling one: its title is malformed, yet its command is not run,
  // because the scheme has claimed the URL. The single "locals" comes from the third, which has no
  // URL.
  it("a new intent of the scheme is the scheme's alone; others keep their commands", () => {
    const phone = wiredPhone(null);
    phone.newIntent({ url: 'tolmar://menu/FILMS', extras: { command: 'openLocals' } });
    phone.newIntent({ url: 'tolmar://anthologies/bad', extras: { command: 'openLocals' } });
    phone.newIntent({ url: null, extras: { command: 'openLocals' } });
    expect(phone.seen).toEqual(['route menu/FILMS', 'locals']);
  });
});
