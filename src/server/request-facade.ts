import { Constants } from '../core/constants';
import { Deferred } from '../core/deferred';
import type { Promise as AppPromise } from '../core/promise';
import { errorText } from '../platform/error-text';
import type { HttpRequest, HttpResponse, Params } from '../platform/http';
import { appHeaders } from './app-headers';
import { EarlyExchanges } from './early-exchanges';
import { handleGoodQualityFilter, type CatalogQuery } from './catalog-query';
import { isMetadataCurrent, META_KEY, type MetadataRecord } from './metadata-record';
import { firstAnswer } from '../platform/once';
import { saveLogsInTime } from './logs-in-time';
import { isMaintenanceBody, isRecord, readReply, replyMessage } from './reply-envelope';
import type { RequestOptions } from './request-options';
import { pickStoredSettings } from './server-settings';
import { SharedLoad } from './shared-load';
import type { ServerCatalogPort, ServerPorts } from './server-ports';

/** When an answer removes the screen's load mask. */
export type MaskRemoval = 'onAnswer' | 'onMaintenance' | 'afterCallbacks';

/** How one operation talks to the server. */
export interface RequestPlan {
  method: 'GET' | 'POST';
  /** Begins with "/". */
  path: string;
  params?: Params;
  /** Shown before every attempt. */
  mask?: string;
  /** 'onAnswer' when a mask is given and nothing else is said. */
  unmask?: MaskRemoval;
  /** Off only for the requests whose maintenance body counts as unreadable. */
  maintenanceTest?: boolean;
  /** Tries the build's other base URLs while the exchange fails. */
  failOver?: boolean;
  /** The operation returns a promise settled from the reply. */
  promise?: boolean;
  /** A successful reply's message goes to the "Внимание" box. */
  popupOnSuccess?: boolean;
  /** Sees every answer first. */
  onAnswer?: (response: HttpResponse) => void;
  /** Runs after the maintenance test; answering false ends the operation there. */
  proceed?: (response: HttpResponse) => boolean;
}

/** A request with the common frame. */
export interface FramedRequest {
  method: 'GET' | 'POST';
  url: string;
  params: Record<string, Params[string]>;
  headers: Readonly<Record<string, string>>;
  credentials: true;
}

export interface IdOptions extends RequestOptions {
  id: number | string;
}

export interface QueryOptions extends RequestOptions {
  query?: CatalogQuery | null;
}

/** A subscription operation's one form field `request`, JSON text the caller builds. */
export interface SubscriptionRequestOptions extends RequestOptions {
  request: string;
}

export interface HistoryOptions extends IdOptions {
  shareId?: number | string | null;
  episode?: number | string | null;
}

export interface CommentOptions extends IdOptions {
  text: string;
}

export interface RateOptions extends RequestOptions {
  anthologyId: number | string;
  rate: number;
}

/** The support report's form fields. */
export interface FeedbackOptions extends RequestOptions {
  params: Record<string, Params[string]>;
  /** After an upload it gets no arguments. */
  success?(): void;
}

export type MetadataCallback = (record: MetadataRecord | null, freshlyLoaded: boolean) => void;

/** The server's images are asked for at this scale on every screen. */
const PICTURE_COEFFICIENT = 3;

const MASK_LOADING = 'Получение данных ...';
const MASK_UPDATING = 'Обновление данных ...';
const MASK_SENDING = 'Отправка данных ...';
const UPLOAD_FAILED = 'Ошибка при отправке сообщения об ошибке';
const REPORT_PATH = '/support/repost';
const POPUP_TITLE = 'Внимание';
const POPUP_CLS = 'success-popup';

/** The catalog list search; the front page's early start sends the same. */
export function searchPlan(query: CatalogQuery | null | undefined): RequestPlan {
  return {
    method: 'GET',
    path: '/m/catalog/anthologies',
    params: handleGoodQualityFilter(query),
    mask: MASK_LOADING,
    failOver: true,
    promise: true,
  };
}

function toHttpRequest(request: FramedRequest): HttpRequest {
  const common = { url: request.url, headers: request.headers, credentials: request.credentials };
  if (request.method === 'POST') return { ...common, method: 'POST', form: request.params };
  return { ...common, method: 'GET', query: { ...request.params, _dc: Date.now() } };
}

/**
 * The app's only client of the catalog server's request interface: one operation per request, each
 * taking its request options record and answering through its callbacks.
 */
export class RequestFacade {
  private corHeaders: Readonly<Record<string, string>> | null = null;
  private catalogController: ServerCatalogPort | null = null;
  private readonly early = new EarlyExchanges();
  private readonly metadataLoad = new SharedLoad<MetadataRecord | null>();

  constructor(protected readonly ports: ServerPorts) {}

  // ----- the common frame -----

  /** The request with base URL, `device`, `dpr`, cookies and the `X-App-` headers. */
  initCOROptions(
    description: { method: 'GET' | 'POST'; path: string; params?: Params },
    baseOverride?: string,
  ): FramedRequest {
    // A blank override keeps an absolute path as it is.
    const base = baseOverride ?? (this.ports.preferences.getBaseUrl() || Constants.baseUrl);
    return {
      method: description.method,
      url: `${base}${description.path}`.trim(),
      params: { ...description.params, device: Constants.deviceType, dpr: PICTURE_COEFFICIENT },
      headers: this.getCORHeaders(),
      credentials: true,
    };
  }

  /** Built on the first request and kept for the run. */
  getCORHeaders(): Readonly<Record<string, string>> {
    this.corHeaders ??= Object.freeze(appHeaders(this.ports.identity));
    return this.corHeaders;
  }

  /** Looked up on first need; kept once found. */
  getCatalogController(): ServerCatalogPort | undefined {
    this.catalogController ??= this.ports.catalogController() ?? null;
    return this.catalogController ?? undefined;
  }

  /** Sends the user to the message page with the maintenance text, without a retry. */
  technicalWorksAlert(): void {
    const catalog = this.getCatalogController();
    if (catalog) catalog.handleCatalogError(Constants.technicalWorksMsg);
    else console.warn('Facade: the catalog server is under maintenance, no Catalog controller to tell');
  }

  /**
   * Unwraps the reply and reports it: message, then `success` or `failure`, then `callback`, then the
   * promise. The promise is settled once; an unreadable body rejects it before the callbacks.
   */
  onXHRJsonCallback(
    options: RequestOptions,
    transportOk: boolean,
    response: HttpResponse,
    promiseSource?: Deferred | null,
    popupOnSuccess = false,
  ): void {
    const { ok, body, unreadable } = readReply(transportOk, response);
    if (unreadable) promiseSource?.reject(response);
    const message = replyMessage(body);
    if (message !== null) this.showMessage(message, options, ok && popupOnSuccess);
    const { scope } = options;
    if (ok) options.success?.call(scope, options, response, body);
    else options.failure?.call(scope, options, response, body);
    options.callback?.call(scope, options, response, body, ok);
    if (!promiseSource || unreadable) return;
    if (ok) promiseSource.resolve(body?.data ?? null);
    else promiseSource.reject(response);
  }

  /** Every operation goes through here: mask, frame, send, maintenance test, fail-over, envelope. */
  request(plan: RequestPlan, options: RequestOptions): AppPromise | undefined {
    const source = plan.promise ? new Deferred() : null;
    const promise = source?.promise();
    if (plan.failOver) this.sendWithFailOver(plan, options, source);
    else this.attempt(plan, undefined, (response) => this.finish(plan, options, response, source));
    return promise;
  }

  /** Sends the plan's first attempt now; the operation that asks for the same later takes its answer. */
  sendEarly(plan: RequestPlan): void {
    const base = plan.failOver ? this.failOverStart().url : undefined;
    this.early.hold(toHttpRequest(this.initCOROptions(plan, base)), this.ports.http);
  }

  // ----- catalog query -----

  handleGoodQualityFilter(query: CatalogQuery | null | undefined): CatalogQuery {
    return handleGoodQualityFilter(query);
  }

  // ----- metadata, settings, ping -----

  /** Resolves with the reply's `data`; the metadata record itself is the whole reply body. */
  loadMetadata(options: RequestOptions): AppPromise | undefined {
    return this.request(
      { method: 'GET', path: '/m/catalog/metadata', failOver: true, promise: true },
      options,
    );
  }

  /**
   * Answers the cached metadata while it is current, else loads it. A failed load keeps the stored
   * record for readers that take it from storage, and answers null.
   */
  ensureAppMetaDataLoaded(callback?: MetadataCallback, scope?: object): void {
    const now = Date.now();
    let answered = false;
    this.ports.storage.getItem(META_KEY, (stored) => {
      if (answered) return;
      answered = true;
      if (isMetadataCurrent(stored, now, Constants.buildRevision, Constants.metadataTTL)) {
        callback?.call(scope, stored, false);
        return;
      }
      // Asked again while a load is out, the caller waits for that load.
      this.metadataLoad.join(
        (record) => callback?.call(scope, record, true),
        (done) =>
          this.loadMetadata({
            showMessages: false,
            callback: (_options, _response, body, ok) => {
              const record: MetadataRecord | null = ok && body ? { ...body, loaded: now } : null;
              if (record) this.ports.storage.setItem(META_KEY, record);
              done(record);
            },
          }),
      );
    });
  }

  /** Announces the server's settings and stores the keys the app reads, then reports as usual. */
  setSettings(options: RequestOptions): void {
    this.request(
      { method: 'GET', path: '/m/settings', proceed: (response) => this.applySettings(response) },
      options,
    );
  }

  sendPingToServer(options: RequestOptions): void {
    this.request({ method: 'POST', path: '/m/statistics/ping', unmask: 'onMaintenance' }, options);
  }

  // ----- catalog, shares, personal marks -----

  /** Resolves with the catalog list reply's `data`. */
  searchAnthologies(options: QueryOptions): AppPromise | undefined {
    return this.request(searchPlan(options.query), options);
  }

  /** Keeps the mask up while the callbacks run. */
  getShares(options: IdOptions): void {
    this.request(
      {
        method: 'GET',
        path: '/m/catalog/anthology/shares',
        params: { id: options.id },
        mask: MASK_LOADING,
        unmask: 'afterCallbacks',
      },
      options,
    );
  }

  loadExtraInfo(options: IdOptions): void {
    this.request(
      { method: 'GET', path: '/catalog/data/item/addons', params: { content_id: options.id } },
      options,
    );
  }

  /** Adds the title to the favourites; the reply's `data` is the account record. */
  watchAnthology(options: IdOptions): void {
    this.markItem('/profile/item/mark', { item_id: options.id, type: 'DEFERRED' }, options);
  }

  unwatchAnthology(options: IdOptions): void {
    this.markItem('/profile/item/unmark', { item_id: options.id, type: 'DEFERRED' }, options);
  }

  addToHistory(options: HistoryOptions): void {
    this.markItem(
      '/profile/item/mark',
      { item_id: options.id, shareId: options.shareId, episode: options.episode, type: 'HISTORY' },
      options,
    );
  }

  getPersonalCollection(options: IdOptions): void {
    this.request(
      {
        method: 'GET',
        path: '/profile/item/get',
        params: { item_id: options.id },
        unmask: 'onAnswer',
        onAnswer: (response) => console.log(`персональная информация по антологии ${response.text}`),
      },
      options,
    );
  }

  getSubscribedAnthologies(options: RequestOptions): void {
    this.request({ method: 'POST', path: '/m/catalog/subscriptions', mask: MASK_LOADING }, options);
  }

  // The subscription service's answers skip the maintenance test: such a body is just unreadable.

  checkSubscribe(options: SubscriptionRequestOptions): void {
    this.subscriptionRequest('/profile/subscriptions/check', options, 'onAnswer');
  }

  viewSubscription(options: SubscriptionRequestOptions): void {
    this.subscriptionRequest('/profile/subscriptions/view', options);
  }

  getUpdatedSubscriptions(options: RequestOptions): void {
    this.request({ method: 'POST', path: '/profile/subscriptions/form', maintenanceTest: false }, options);
  }

  /** The coming-soon list; its query is sent as given. */
  getSoon(options: QueryOptions): void {
    this.request(
      { method: 'GET', path: '/m/catalog/anthologies', params: { ...options.query }, unmask: 'onAnswer' },
      options,
    );
  }

  // ----- comments, rating, problem reports -----

  getComments(options: IdOptions): void {
    this.request(
      { method: 'GET', path: '/catalog/data/item/comments', params: { id: options.id }, unmask: 'onAnswer' },
      options,
    );
  }

  addComment(options: CommentOptions): void {
    this.request(
      {
        method: 'POST',
        path: '/catalog/data/item/comment',
        params: { content_id: options.id, text: options.text, title: '' },
        mask: MASK_UPDATING,
      },
      options,
    );
  }

  setRate(options: RateOptions): void {
    this.request(
      {
        method: 'POST',
        path: '/catalog/data/item/rate',
        params: { content_id: options.anthologyId, rate: options.rate },
        mask: MASK_UPDATING,
      },
      options,
    );
  }

  /** With the shell's zipped logs when it has them in time; else the plain form post. */
  submitFeedback(options: FeedbackOptions): void {
    const { screen, logs } = this.ports;
    screen.showMask(MASK_SENDING);
    saveLogsInTime(
      logs,
      (path) => {
        const base = this.ports.preferences.getBaseUrl() || Constants.baseUrl;
        const url = encodeURI(`${base}${REPORT_PATH}`);
        // One upload, one outcome: no second thanks, no failure after the thanks.
        const [sent, failed] = firstAnswer(
          () => {
            screen.hideMask();
            options.success?.call(options.scope);
          },
          () => {
            screen.hideMask();
            screen.toast(UPLOAD_FAILED);
          },
        );
        logs.uploadFeedback(path, url, { ...options.params }, sent, failed);
      },
      () => {
        console.warn('Facade: no logs to send with the report; sending it without them');
        this.request(
          { method: 'POST', path: REPORT_PATH, params: options.params, unmask: 'onAnswer' },
          options,
        );
      },
    );
  }

  // ----- inside -----

  private subscriptionRequest(path: string, options: SubscriptionRequestOptions, unmask?: MaskRemoval): void {
    this.request(
      { method: 'POST', path, params: { request: options.request }, unmask, maintenanceTest: false },
      options,
    );
  }

  private markItem(path: string, params: Params, options: RequestOptions): void {
    this.request({ method: 'POST', path, params, mask: MASK_UPDATING }, options);
  }

  private attempt(
    plan: RequestPlan,
    base: string | undefined,
    onAnswer: (response: HttpResponse) => void,
  ): void {
    if (plan.mask) this.ports.screen.showMask(plan.mask);
    const request = toHttpRequest(this.initCOROptions(plan, base));
    void (this.early.take(request) ?? this.ports.http.send(request))
      .then((response) => {
        plan.onAnswer?.(response);
        if (!this.endsInMaintenance(plan, response)) onAnswer(response);
      })
      .catch((error: unknown) => console.error(`Facade: ${plan.path} answer failed: ${errorText(error)}`));
  }

  // The stored or default URL first, then every build URL from the first; nothing is kept.
  private sendWithFailOver(plan: RequestPlan, options: RequestOptions, source: Deferred | null): void {
    const { preferences } = this.ports;
    const urls = Constants.baseUrls;
    let { index, url: current, home } = this.failOverStart();
    const tryCurrent = (): void =>
      this.attempt(plan, current, (response) => {
        if (!response.ok && index < urls.length) {
          current = urls[index];
          home = Constants.homeUrls[index] ?? '';
          index += 1;
          tryCurrent();
          return;
        }
        preferences.setBaseUrl(response.ok ? current : null);
        preferences.setHomeUrl(response.ok ? home || current : null);
        this.finish(plan, options, response, source);
      });
    tryCurrent();
  }

  /** The stored URL, or the first build URL when none is stored; `index` is the next build URL to try. */
  private failOverStart(): { url: string; home: string; index: number } {
    const { preferences } = this.ports;
    const stored = preferences.getBaseUrl() || '';
    if (stored) return { url: stored, home: preferences.getHomeUrl() || '', index: 0 };
    return { url: Constants.baseUrls[0] ?? '', home: Constants.homeUrls[0] ?? '', index: 1 };
  }

  private endsInMaintenance(plan: RequestPlan, response: HttpResponse): boolean {
    if (plan.maintenanceTest === false || !isMaintenanceBody(response.text)) return false;
    const removal = this.maskRemoval(plan);
    if (removal === 'onAnswer' || removal === 'onMaintenance') this.ports.screen.hideMask();
    try {
      this.technicalWorksAlert();
    } finally {
      if (removal === 'afterCallbacks') this.ports.screen.hideMask();
    }
    return true;
  }

  private finish(
    plan: RequestPlan,
    options: RequestOptions,
    response: HttpResponse,
    source: Deferred | null,
  ): void {
    if (response.ok) this.getCatalogController()?.setCatalogAvailable();
    if (plan.proceed && !plan.proceed(response)) return;
    const removal = this.maskRemoval(plan);
    if (removal === 'onAnswer') this.ports.screen.hideMask();
    try {
      this.onXHRJsonCallback(options, response.ok, response, source, plan.popupOnSuccess);
    } finally {
      if (removal === 'afterCallbacks') this.ports.screen.hideMask();
    }
  }

  private maskRemoval(plan: RequestPlan): MaskRemoval | undefined {
    return plan.unmask ?? (plan.mask ? 'onAnswer' : undefined);
  }

  private showMessage(message: string, options: RequestOptions, asPopup: boolean): void {
    const { screen } = this.ports;
    if (options.showMessages === false) console.warn(message);
    else if (asPopup) screen.messageBox(POPUP_TITLE, message, POPUP_CLS);
    else screen.toast(message);
  }

  // Applied only from a successful exchange with a readable reply, whatever its `success` says.
  private applySettings(response: HttpResponse): boolean {
    if (!response.ok || !isRecord(response.json)) return false;
    const data = isRecord(response.json.data) ? response.json.data : {};
    this.ports.events.fire('facade-set-settings', data);
    for (const [key, value] of pickStoredSettings(data)) this.ports.storage.setItem(key, value);
    return true;
  }
}
