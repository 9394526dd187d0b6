import { Constants } from '../core/constants';
import { errorText } from '../platform/error-text';
import { JsonReader, type ReaderResult } from '../platform/data/json-reader';
import type { Proxy, ReadOperation } from '../platform/data/proxy';
import type { HttpResponse } from '../platform/http';
import { appHeaders } from './app-headers';
import type { BaseUrlPort, HttpPort, IdentityPort } from './server-ports';
import { isRecord } from './reply-envelope';

export interface QuillanAjaxProxyPorts {
  http: HttpPort;
  identity: IdentityPort;
  preferences: Pick<BaseUrlPort, 'getBaseUrl'>;
}

const reader = new JsonReader({
  rootProperty: 'data.sections[0].items',
  totalProperty: 'data.sections[0].total',
  successProperty: 'success',
  messageProperty: 'msg',
});

const failedLoad = (message?: string): ReaderResult => ({ success: false, records: [], message });

function readPage(response: HttpResponse): ReaderResult {
  if (!response.ok) return failedLoad(response.statusText || undefined);
  if (!isRecord(response.json)) return failedLoad();
  return reader.read(response.json);
}

/**
 * The paged lists' proxy: a GET of base URL + path with `offset`, `rangeSize`, `page` and `_dc`
 * beside the store's parameters. Unlike the facade it reads the identity afresh for every page and
 * sends no `device`; there is no fail-over and no message of its own.
 */
export class QuillanAjaxProxy implements Proxy {
  /** Its name as a proxy type. */
  static readonly type = 'quillan';

  constructor(
    private readonly path: string,
    private readonly ports: QuillanAjaxProxyPorts,
  ) {}

  read(operation: ReadOperation, done: (result: ReaderResult) => void): void {
    const headers = appHeaders(this.ports.identity);
    console.log('QuillanAjaxProxy set headers');
    const base = this.ports.preferences.getBaseUrl() || Constants.baseUrl;
    const query = {
      ...operation.params,
      offset: operation.start,
      rangeSize: operation.limit,
      page: operation.page,
      _dc: Date.now(),
    };
    void this.ports.http
      .send({ method: 'GET', url: `${base}${this.path}`, query, headers, credentials: true })
      .then((response) => done(readPage(response)))
      .catch((error: unknown) =>
        console.error(`QuillanAjaxProxy: ${this.path} page failed: ${errorText(error)}`),
      );
  }
}
