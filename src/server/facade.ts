import { AccountRequests } from './account-requests';
import { AdRequests } from './ad-requests';
import { RequestFacade } from './request-facade';
import { shellAdPorts } from './shell-ad-ports';
import { shellServerPorts } from './shell-server-ports';
import { SubscriptionRequests } from './subscription-requests';

/** The app's one client of the catalog server. */
export const Facade = new (AccountRequests(AdRequests(SubscriptionRequests(RequestFacade), shellAdPorts)))(
  shellServerPorts,
);
