import type { Params } from '../http';
import type { ReaderResult } from './json-reader';

/** One page request of a store. */
export interface ReadOperation {
  /** 1-based. */
  page: number;
  /** Index of the page's first record, counted from 0. */
  start: number;
  limit: number;
  params: Params;
}

/** Where a store's records come from. `read` answers exactly once, failures included. */
export interface Proxy {
  read(operation: ReadOperation, done: (result: ReaderResult) => void): void;
}
