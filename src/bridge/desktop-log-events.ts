/*
 * Translates an analytics event into the channel and payload for the main process, or into null
 * when it is not forwarded. Pre-roll events are known by a mark inside their id and tested first;
 * the others need an exact entry in a table, whose functions build the payload. Nothing is sent
 * here: the caller gets the pair and sends it.
 */
import type { DesktopSendChannel } from '../platform/shells/desktop-shell';

const PREROLL_MARK = 'Android::Ads::Prerolls::';
const BANNER_FIELDS = [
  'banner_id',
  'banner_identifier',
  'click_price',
  'location',
  'show_price',
  'user_active',
  'transaction',
] as const;
const REQUEST_FIELDS = ['location', 'user_active', 'transaction', 'type'] as const;

type Params = Record<string, unknown>;

/** Only the named fields travel: the rest of an event (the device's id among it) stays here. */
function pick(params: Params, fields: readonly string[]): Params {
  const picked: Params = {};
  // A field the event lacks is still set, to undefined.
  for (const field of fields) picked[field] = params[field];
  return picked;
}

function prerollPayload(eventId: string, params: Params): Params {
  // What follows the mark becomes `param`: `Android::Ads::Prerolls::START` gives `START`.
  const payload: Params = { param: eventId.slice(eventId.indexOf(PREROLL_MARK) + PREROLL_MARK.length) };
  // The key is left out when there is no id, while an id of 0 is kept as '0'.
  if (params.preroll_id !== undefined && params.preroll_id !== null)
    payload.preroll_id = String(params.preroll_id);
  payload.click_price = params.click_price;
  payload.show_price = params.show_price;
  return payload;
}

const BY_ID: Readonly<Record<string, [DesktopSendChannel, (params: Params) => unknown]>> = {
  'Android:Ads:Show': ['ads-show', (p) => pick(p, BANNER_FIELDS)],
  'Android:Ads:Click': ['ads-click', (p) => pick(p, BANNER_FIELDS)],
  'Android:Ads:Requested': ['ads-requested', (p) => pick(p, REQUEST_FIELDS)],
  'Android:Ads:NotReceived': ['ads-not_received', (p) => pick(p, REQUEST_FIELDS)],
  'Android:Ads:Received': ['ads-received', (p) => pick(p, [...BANNER_FIELDS, 'type'])],
  'APP::REGISTRATION': ['app-registration', (p) => pick(p, ['name', 'email'])],
  SEARCH: ['app-search', (p) => p],
};

/** The main process's channel and payload of an analytics event; null for events it does not take. */
export function desktopLogEvent(eventId: unknown, params: unknown): [DesktopSendChannel, unknown] | null {
  if (typeof eventId !== 'string' || eventId === '' || params === null || typeof params !== 'object')
    return null;
  const record = params as Params;
  if (eventId.includes(PREROLL_MARK)) {
    if (record.type === 'PREROLL::ERR')
      return ['preroll-err', { ...prerollPayload(eventId, record), errorCode: record.code }];
    return ['preroll-event', prerollPayload(eventId, record)];
  }
  // An own-property test, since a plain lookup of an id such as `toString` would find an inherited
  // function and take it for a row.
  const row = Object.hasOwn(BY_ID, eventId) ? BY_ID[eventId] : undefined;
  return row ? [row[0], row[1](record)] : null;
}
