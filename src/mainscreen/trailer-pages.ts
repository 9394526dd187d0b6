import type { TrailerPage } from './page-ports';

/** A trailer page of the page stack, made anew for each trailer. */
export interface InAppTrailer extends TrailerPage {
  initYoutube(youtubeId: string): void;
}

// Device ordinals that play trailers inside the app: the desktop shell's (3, and 4 on older shells).
const IN_APP_ORDINALS: ReadonlySet<number> = new Set([3, 4]);

let makeTrailerPage: (() => InAppTrailer) | null = null;

/** The trailer page comes from the card's folder, which the main screen may not import. */
export function setTrailerPageMaker(maker: () => InAppTrailer): void {
  makeTrailerPage = maker;
}

/** A new trailer page where this device plays trailers in the app; null where the shell's player does. */
export function trailerPageFor(ordinal: number): InAppTrailer | null {
  return IN_APP_ORDINALS.has(ordinal) && makeTrailerPage ? makeTrailerPage() : null;
}
