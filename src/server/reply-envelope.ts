import type { HttpResponse } from '../platform/http';

/** A catalog server reply. */
export interface ReplyBody {
  /** Absent or null counts as true. */
  success?: unknown;
  msg?: unknown;
  data?: unknown;
  /** Set on a failed login. */
  error?: unknown;
  [field: string]: unknown;
}

export interface ReplyReading {
  ok: boolean;
  body: ReplyBody | null;
  /** The exchange succeeded but its body is not an envelope. */
  unreadable: boolean;
}

const MAINTENANCE_BODY = 'technical_works';

/** The server is down for maintenance, whatever the status of the answer. */
export function isMaintenanceBody(text: string): boolean {
  return text.trim() === MAINTENANCE_BODY;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The outcome of an answer. A failed exchange is never read; an empty body of a successful one is a
 * success without a body; a body that is not a JSON object is a failure.
 */
export function readReply(transportOk: boolean, response: HttpResponse): ReplyReading {
  if (!transportOk || response.text === '') return { ok: transportOk, body: null, unreadable: false };
  if (!isRecord(response.json)) return { ok: false, body: null, unreadable: true };
  const body: ReplyBody = response.json;
  const flag = body.success;
  return { ok: flag === undefined || flag === null ? true : Boolean(flag), body, unreadable: false };
}

/** The reply's text for the user, or null when it has none. */
export function replyMessage(body: ReplyBody | null): string | null {
  const msg = body?.msg;
  if (msg === undefined || msg === null || msg === '') return null;
  return String(msg);
}
