import type { PublicUser } from './account-store.mjs';

export const NOT_CONFIRMED: number;
/** The signed-in user of a catalog request (a handler's argument), or null. */
export function accountOfRequest(request: {
  session: { account(): { user: PublicUser | null } };
}): PublicUser | null;
