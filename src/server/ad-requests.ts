import { errorText } from '../platform/error-text';
import type { HttpResponse } from '../platform/http';
import { firstAnswer } from '../platform/once';
import { isRecord } from './reply-envelope';
import type { FacadeBase } from './facade-base';
import type { RequestOptions } from './request-options';
import type { HttpPort, ServerStoragePort } from './server-ports';

/** The device's side of the advertising and install statistics. */
export interface AdDevicePort {
  logEvent(name: string, params: Record<string, unknown>): void;
  getDeviceOrdinal(done: (ordinal: number) => void): void;
  /** Answers the install id; shells without one answer nothing. */
  getPostbackData(done: (installId: unknown) => void, fail: (reason?: unknown) => void): void;
  postbackJson(record: Record<string, unknown>): void;
}

export interface AdPorts {
  device: AdDevicePort;
  /** For the partner's and our tracking URL, which are not the catalog server. */
  http: HttpPort;
  storage: Pick<ServerStoragePort, 'setItem'>;
}

export interface BannerOptions extends RequestOptions {
  location?: string;
  user_active?: boolean;
  type: string;
  width?: number;
  height?: number;
}

export interface ActionLogOptions extends RequestOptions {
  action: string;
  /** The title id; anything else is left out of the request. */
  anthologyId: unknown;
}

function titleId(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The own tracking URL and what the partner's report carries besides its answer. */
export interface PostbackInfo {
  ownUrl: string | null;
  installId: unknown;
  deviceId: unknown;
}

export interface PostbackReport {
  installId: unknown;
  id: 'Client_mobile';
  type: 0;
  postback: string;
  serverResponse?: string;
  httpCode?: number;
  deviceId: unknown;
}

/** Set once the catalog server has answered the install postback. */
export const POSTBACK_FLAG_KEY = 'EXTERNAL_POSTBACK';

/** Each `<key>` of the partner URL replaced by that key's value of the reply, URL-encoded. */
export function fillPostbackUrl(url: string, data: Record<string, unknown>): string {
  let filled = url;
  for (const [key, value] of Object.entries(data)) {
    const text = value === null || value === undefined ? '' : String(value);
    filled = filled.split(`<${key}>`).join(encodeURIComponent(text));
  }
  return filled;
}

/** Only web addresses are called; the reply names them, so anything else is refused. */
function webUrl(value: unknown): string | null {
  return typeof value === 'string' && /^https?:\/\//i.test(value) ? value : null;
}

type BannerEventFields = Record<string, unknown>;

function bannerFields(options: BannerOptions, transaction: number): BannerEventFields {
  return { location: options.location, user_active: options.user_active, transaction, type: options.type };
}

/** Banners, the install postback and the action log of the catalog server. */
export function AdRequests<T extends FacadeBase>(Base: T, ads: AdPorts) {
  class WithAdRequests extends Base {
    private bannerTransactions = 0;
    private deviceOrdinal: number | null = null;

    /**
     * Asks for a banner; answers the request's number at once, also while the device class is
     * still being asked for. The answer is logged as received or not before `callback` runs.
     */
    requestBanner(options: BannerOptions): number {
      this.bannerTransactions += 1;
      const transaction = this.bannerTransactions;
      const send = (ordinal: number): void => {
        ads.device.logEvent('Android:Ads:Requested', bannerFields(options, transaction));
        this.request(
          {
            method: 'POST',
            path: '/catalog/data/banners',
            params: {
              width: options.width,
              height: options.height,
              user_active: options.user_active,
              location: options.location,
              type: options.type,
              device_type: ordinal,
            },
          },
          {
            ...options,
            callback: (_o, response, body, ok) => this.onBanner(options, transaction, response, body, ok),
          },
        );
      };
      if (this.deviceOrdinal !== null) send(this.deviceOrdinal);
      else
        ads.device.getDeviceOrdinal((ordinal) => {
          this.deviceOrdinal = ordinal;
          send(ordinal);
        });
      return transaction;
    }

    /** The install postback: to the catalog server, then to the partner and to our tracking URL. */
    sendPostback(): void {
      // One install, one postback: a shell answering again would post it again.
      const [got, failed] = firstAnswer(
        (installId: unknown) => this.postInstall(installId),
        (reason?: unknown) => console.warn(`Failed to get Postback Data: ${errorText(reason)}`),
      );
      ads.device.getPostbackData(got, failed);
    }

    /** A plain GET: the partner gets neither our headers nor our cookies. */
    sendPartnerPostback(partnerUrl: string, info: PostbackInfo): void {
      console.log(`Sending partner postback to ${partnerUrl}`);
      void ads.http.send({ url: partnerUrl, credentials: false }).then((response) => {
        console.log(`Partner postback returned ${response.ok}`);
        this.sendTolmarPostback(info.ownUrl, {
          installId: info.installId,
          id: 'Client_mobile',
          type: 0,
          postback: partnerUrl,
          serverResponse: response.text,
          httpCode: response.status,
          deviceId: info.deviceId,
        });
      });
    }

    sendTolmarPostback(ownUrl: string | null, report: PostbackReport): void {
      if (!ownUrl) {
        console.log('No tolmar postback URL: no report sent');
        return;
      }
      console.log(`Sending tolmar postback to ${ownUrl}`);
      void ads.http
        .send({ url: ownUrl, method: 'POST', jsonText: JSON.stringify(report), credentials: false })
        .then((response) => console.log(`Tolmar postback returned ${response.ok}`));
    }

    /** The server's log of what the user did with a title. */
    logAction(options: ActionLogOptions): void {
      this.request(
        {
          method: 'POST',
          path: '/profile/log/action',
          params: { action: options.action, anthology_id: titleId(options.anthologyId) },
        },
        options,
      );
    }

    private onBanner(
      options: BannerOptions,
      transaction: number,
      response: HttpResponse,
      body: Parameters<NonNullable<RequestOptions['callback']>>[2],
      ok: boolean,
    ): void {
      try {
        const data = isRecord(body?.data) ? body.data : null;
        if (ok && data && data.id !== undefined && data.id !== null) {
          ads.device.logEvent('Android:Ads:Received', {
            banner_id: data.id,
            banner_identifier: data.obj_id,
            click_price: data.click_price,
            location: data.location,
            show_price: data.show_price,
            user_active: options.user_active,
            transaction,
            type: options.type,
          });
        } else ads.device.logEvent('Android:Ads:NotReceived', bannerFields(options, transaction));
      } catch (error) {
        console.error(`err while handlings ads responce: ${errorText(error)}`);
      }
      options.callback?.call(options.scope, options, response, body, ok);
    }

    private postInstall(installId: unknown): void {
      console.log(`Got Install_ID: ${String(installId)}`);
      this.request(
        {
          method: 'POST',
          path: '/catalog/data/postback',
          params: {
            install_id: installId === null || installId === undefined ? undefined : String(installId),
          },
          proceed: (response) => {
            this.onInstallAnswer(installId, response);
            return false;
          },
        },
        { showMessages: false },
      );
    }

    // Reached only past the maintenance test. A failed exchange leaves the flag unset, so the next
    // launch tries again.
    private onInstallAnswer(installId: unknown, response: HttpResponse): void {
      console.log(`Got install info ${response.ok}`);
      if (response.status === 0) return;
      ads.storage.setItem(POSTBACK_FLAG_KEY, true);
      if (!response.ok || !isRecord(response.json) || !isRecord(response.json.data)) return;
      const data = response.json.data;
      ads.device.postbackJson(data);
      const info: PostbackInfo = {
        ownUrl: webUrl(data.tolmar_postback_url),
        installId,
        deviceId: data.device_id,
      };
      const partner = webUrl(
        typeof data.postback_url === 'string' ? fillPostbackUrl(data.postback_url, data) : null,
      );
      if (partner) {
        this.sendPartnerPostback(partner, info);
        return;
      }
      console.log('No partner postback URL: sending the tolmar report alone');
      this.sendTolmarPostback(info.ownUrl, {
        installId,
        id: 'Client_mobile',
        type: 0,
        postback: 'null',
        deviceId: info.deviceId,
      });
    }
  }
  return WithAdRequests;
}
