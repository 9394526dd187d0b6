import { ActionLogRequests } from './action-log-requests';
import { RequestFacade } from './request-facade';
import { shellServerPorts } from './shell-server-ports';
import { SubscriptionRequests } from './subscription-requests';

/** The app's one client of the catalog server. */
export const Facade = new (ActionLogRequests(SubscriptionRequests(RequestFacade)))(shellServerPorts);
