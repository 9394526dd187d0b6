import { Constants } from '../core/constants';
import type { IdentityPort } from './server-ports';

/** The `X-App-` headers that every catalog request carries. */
export function appHeaders(identity: IdentityPort): Record<string, string> {
  return {
    'X-App-UUID': identity.getDeviceUuid() ?? '',
    'X-App-Ver': Constants.version,
    'X-App-Client-Id': identity.getClientId(),
  };
}
