import type { Router } from '../platform/app/router';
import { searchPlan, type RequestFacade } from '../server/request-facade';

/** The routes that show the front page at start. */
const FRONT_PAGE_ROUTES: readonly string[] = ['', 'catalog'];

/** The front page's query at start: the top bar's quality filter starts off. */
const START_QUERY = { goodQuality: false };

export type StartRequestFacade = Pick<RequestFacade, 'ensureAppMetaDataLoaded' | 'sendEarly'>;

/**
 * Sends the start's first exchanges before the screens are built, which holds the main thread for
 * a while: the metadata (unless the stored record is current) and, on a start at the front page,
 * its search. The launch steps that ask for them later take these answers.
 */
export function sendStartRequests(router: Pick<Router, 'getHash'>, facade: StartRequestFacade): void {
  facade.ensureAppMetaDataLoaded();
  if (FRONT_PAGE_ROUTES.includes(router.getHash())) facade.sendEarly(searchPlan(START_QUERY));
}
