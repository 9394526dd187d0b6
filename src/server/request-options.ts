import type { HttpResponse } from '../platform/http';
import type { ReplyBody } from './reply-envelope';

/**
 * The one argument of a facade operation: the request's own fields and the callbacks. The facade
 * hands this same record back as the first argument of every callback.
 */
export interface RequestOptions {
  success?(options: this, response: HttpResponse, body: ReplyBody | null): void;
  failure?(options: this, response: HttpResponse, body: ReplyBody | null): void;
  /** Runs after `success` or `failure`. */
  callback?(options: this, response: HttpResponse, body: ReplyBody | null, ok: boolean): void;
  /** `this` of the three callbacks. */
  scope?: object;
  /** Only false silences the reply's message (it is logged instead). */
  showMessages?: boolean;
}
