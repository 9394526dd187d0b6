import type { RequestFacade } from './request-facade';

/** What a group of requests builds on: a class whose instances send through the common frame. */
// A mixin's base must take any constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FacadeBase = new (...args: any[]) => Pick<RequestFacade, 'request'>;

/** The same, for a group that also tells the user something itself, through the facade's ports. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PortedFacadeBase = new (...args: any[]) => RequestFacade;
