import { encodeParams, type HttpRequest, type HttpResponse } from '../platform/http';
import type { HttpPort } from './server-ports';

/** An answer nobody took by then is dropped: a later request is sent afresh. */
const HOLD_MS = 30_000;

/** The cache buster differs from one send to the next; everything else must match. */
function keyOf(request: HttpRequest): string {
  const query = { ...request.query, _dc: undefined };
  const form = request.form ? encodeParams(request.form) : '';
  return `${request.method ?? 'GET'} ${request.url}?${encodeParams(query)} ${form} ${request.jsonText ?? ''}`;
}

/**
 * Exchanges sent before anything asked for them: the first request that matches one takes its
 * answer instead of going out itself. Each is taken once.
 */
export class EarlyExchanges {
  private readonly held = new Map<string, globalThis.Promise<HttpResponse>>();

  hold(request: HttpRequest, http: HttpPort): void {
    const key = keyOf(request);
    if (this.held.has(key)) return;
    const answer = http.send(request);
    this.held.set(key, answer);
    setTimeout(() => {
      if (this.held.get(key) === answer) this.held.delete(key);
    }, HOLD_MS);
  }

  /** The held answer to the same request, or null when none is held. */
  take(request: HttpRequest): globalThis.Promise<HttpResponse> | null {
    const key = keyOf(request);
    const answer = this.held.get(key) ?? null;
    this.held.delete(key);
    return answer;
  }
}
