// Loaded before the app by the dev server (and the e2e tests) when the page's address asks for a
// shell: `?shell=phone` (with `&device=tv|tablet|phone`, a TV box by default, and `&preroll=1` for a
// player that asks for a pre-roll) or `?shell=desktop`.
// Never part of the built app.
import { DesktopStandIn } from './desktop-stand-in';
import { PhoneStandIn, type PhoneKind } from './phone-stand-in';

export type StandIn = PhoneStandIn | DesktopStandIn;

export interface StandInGlobals {
  /** The running stand-in, for a developer's console and the e2e tests. */
  tolmarStandIn?: StandIn;
}

const KINDS: readonly PhoneKind[] = ['tv', 'tablet', 'phone'];

export function installStandIn(win: Window): StandIn | null {
  const params = new URLSearchParams(win.location.search);
  let standIn: StandIn | null = null;
  if (params.get('shell') === 'phone') {
    const device = params.get('device') as PhoneKind | null;
    const phone = new PhoneStandIn(device && KINDS.includes(device) ? device : 'tv');
    phone.asksPreroll = params.get('preroll') === '1';
    standIn = phone;
  } else if (params.get('shell') === 'desktop') {
    standIn = new DesktopStandIn();
  }
  if (standIn === null) return null;
  standIn.install(win);
  (win as StandInGlobals).tolmarStandIn = standIn;
  console.log(`stand-in of the ${params.get('shell')} shell installed`);
  return standIn;
}

installStandIn(window);
