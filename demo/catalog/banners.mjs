// Advertising of the demo catalog: banner replies of every kind the client asks for, the banner
// pages shown in its frames, a pre-roll (a VAST response over a short video that ships beside this
// file), and the install postback with a partner and a tracking endpoint. What the client sends to
// the postback, tracking and click endpoints is in the request log.
import { readFileSync } from 'node:fs';

const PREROLL_VIDEO = readFileSync(new URL('./preroll.mp4', import.meta.url));
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** Banner ids by where the client shows them; a grid or line cell gets its own from the cell's place. */
export const BANNER_IDS = { bottom: 700, card: 800, preroll: 900, cell: 500 };
/** The place of a list's banner cell, counted from 0. */
export const CELL_BANNER_AT = 5;
const PREROLL_CLOSE_TIME = 2;
const LOCATION_CARD = '17';
const LOCATION_LIST = '18';

const HTML = 'text/html; charset=utf-8';
// The banner page is framed by the app without its origin: its own script only answers the app's Enter.
const BANNER_PAGE_CSP =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:";

const ok = (data) => ({ json: { success: true, data } });
const text = (body, type, headers = {}) => ({ body, type, headers });

const escapeHtml = (value) => String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function bannerPage(appUrl, id) {
  const hue = (Number(id) * 47) % 360;
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><title>Реклама</title>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; font: 16px sans-serif; }
a { display: flex; flex-direction: column; align-items: center; justify-content: center; box-sizing: border-box;
  height: 100%; padding: 8px; text-align: center; color: #fff; text-decoration: none;
  background: linear-gradient(135deg, hsl(${hue} 60% 35%), hsl(${(hue + 60) % 360} 60% 25%)); }
b { font-size: 1.25em; }
</style>
<script src="${appUrl}/banners/banner.js"></script>
</head><body><a href="${appUrl}/banners/click?id=${encodeURIComponent(id)}" target="_blank" rel="noopener"><b>Демо-баннер</b><span>№ ${escapeHtml(id)}</span></a></body></html>
`;
}

// Enter on a banner cell reaches the page as a message from the app's window.
const BANNER_SCRIPT = `window.addEventListener('message', function (event) {
  if (event.source !== window.parent || !event.data || event.data.type !== 'tolmar-banner-enter') return;
  var first = document.body && document.body.firstElementChild;
  if (!first) return;
  first.click();
  if (typeof first.onmouseup === 'function') first.onmouseup(new MouseEvent('mouseup'));
});
`;

function vast(appUrl) {
  const track = (event) => `<![CDATA[${appUrl}/banners/vast/track?event=${event}]]>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0">
  <Ad id="demo-preroll">
    <InLine>
      <AdSystem>Tolmar demo</AdSystem>
      <AdTitle>Демо-ролик</AdTitle>
      <Impression>${track('impression')}</Impression>
      <Creatives>
        <Creative id="demo-preroll-video">
          <Linear skipoffset="00:00:04">
            <Duration>00:00:08</Duration>
            <TrackingEvents>
              <Tracking event="start">${track('start')}</Tracking>
              <Tracking event="complete">${track('complete')}</Tracking>
              <Tracking event="skip">${track('skip')}</Tracking>
            </TrackingEvents>
            <VideoClicks>
              <ClickThrough><![CDATA[${appUrl}/banners/click?id=${BANNER_IDS.preroll}]]></ClickThrough>
              <ClickTracking>${track('click')}</ClickTracking>
            </VideoClicks>
            <MediaFiles>
              <MediaFile delivery="progressive" type="video/mp4" width="160" height="90"><![CDATA[${appUrl}/banners/preroll.mp4]]></MediaFile>
            </MediaFiles>
          </Linear>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>
</VAST>
`;
}

/** A banner cell as a catalog section carries it: a record with `bannerId` and no title. */
export function bannerCell(appUrl, id) {
  return {
    bannerId: id,
    bannerIdentifier: `cell-${id}`,
    clickPrice: 2,
    showPrice: 1,
    location: LOCATION_LIST,
    userId: null,
    deviceId: '',
    src: `${appUrl}/banners/banner/id?render=true&id=${id}`,
  };
}

/** Lists of the catalog and its types carry a banner cell; searches and personal lists carry none. */
export function carriesBannerCells(query) {
  return query.id === undefined && !query.text && !query.selection && !query.expectedNovelty;
}

/** The banner cell of the list at a place among a reply's lists, where it stands in that list. */
export function bannerOfList(appUrl, line) {
  return { at: CELL_BANNER_AT, item: bannerCell(appUrl, BANNER_IDS.cell + line) };
}

function bannerReply(appUrl, params) {
  if (params.get('type') === 'PREROLL') {
    return ok({
      id: BANNER_IDS.preroll,
      text: `${appUrl}/banners/preroll.xml`,
      close_time: PREROLL_CLOSE_TIME,
      click_price: 3,
      show_price: 1,
    });
  }
  const location = params.get('location') ?? '';
  const id = location === LOCATION_CARD ? BANNER_IDS.card : BANNER_IDS.bottom;
  return ok({ id, obj_id: `demo-${id}`, click_price: 2, show_price: 1, location });
}

/** The catalog paths of the advertising, by "METHOD /path". */
export function bannerRoutes(appUrl) {
  return {
    'POST /catalog/data/banners': ({ params, origin }) => bannerReply(appUrl(origin), params),
    'GET /banners/banner/id': ({ params, origin }) =>
      text(bannerPage(appUrl(origin), params.get('id') ?? ''), HTML, {
        'Content-Security-Policy': BANNER_PAGE_CSP,
      }),
    'GET /banners/banner.js': () => text(BANNER_SCRIPT, 'text/javascript; charset=utf-8'),
    // The advertiser's page that a banner opens.
    'GET /banners/click': ({ params }) =>
      text(
        `<!doctype html><meta charset="utf-8"><title>Рекламодатель</title><p>Рекламодатель ${escapeHtml(params.get('id') ?? '')}</p>`,
        HTML,
      ),
    'GET /banners/preroll.xml': ({ origin }) => text(vast(appUrl(origin)), 'text/xml; charset=utf-8'),
    'GET /banners/preroll.mp4': () => text(PREROLL_VIDEO, 'video/mp4'),
    'GET /banners/vast/track': () => text(PIXEL, 'image/gif'),
    'POST /catalog/data/postback': ({ params, origin }) =>
      ok({
        postback_url: `${appUrl(origin)}/banners/partner?device=<device_id>&install=<install_id>`,
        tolmar_postback_url: `${appUrl(origin)}/banners/track`,
        device_id: 'demo-device',
        install_id: params.get('install_id') ?? '',
      }),
    'GET /banners/partner': () => text('OK', 'text/plain; charset=utf-8'),
    'POST /banners/track': () => ({ json: { success: true } }),
    'POST /profile/log/action': () => ({ json: { success: true } }),
  };
}
