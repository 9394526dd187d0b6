import type { FetchFunction } from '../../src/platform/http';

/** A request as the fake server saw it. */
export interface SeenRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string;
  credentials: RequestCredentials | undefined;
}

/** A scripted answer; 'network-error' makes fetch reject as on a dead connection. */
export type FakeAnswer = { status?: number; statusText?: string; body?: string } | 'network-error';

export type FakeRoute = (request: SeenRequest) => FakeAnswer | globalThis.Promise<FakeAnswer>;

export const jsonAnswer = (value: unknown, status = 200): FakeAnswer => ({
  status,
  body: JSON.stringify(value),
});

/** A fetch that answers from a route function and records every request. */
export function fakeFetch(route: FakeRoute): { fetch: FetchFunction; requests: SeenRequest[] } {
  const requests: SeenRequest[] = [];
  const fetch: FetchFunction = async (input, init) => {
    const seen: SeenRequest = {
      method: init.method ?? 'GET',
      url: new URL(input),
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : '',
      credentials: init.credentials,
    };
    requests.push(seen);
    const answer = await route(seen);
    if (answer === 'network-error') throw new TypeError('fetch failed');
    return new Response(answer.body ?? '', {
      status: answer.status ?? 200,
      statusText: answer.statusText ?? '',
    });
  };
  return { fetch, requests };
}
