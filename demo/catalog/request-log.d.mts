import type { IncomingMessage } from 'node:http';

/** A field given more than once holds the list of its values. */
export type LoggedFields = Record<string, string | string[]>;

export interface LoggedRequest {
  method: string;
  path: string;
  query: LoggedFields;
  /** The X-App- headers, names in lower case. */
  headers: Record<string, string>;
  /** A Cookie header came along. */
  cookie: boolean;
  /** A form-encoded body's fields; null without one, or when no answer read it. */
  form: LoggedFields | null;
  /** A JSON body, parsed; present only when one came. */
  json?: unknown;
}

export interface RequestLog {
  record(req: IncomingMessage, url: URL): void;
  noteForm(req: IncomingMessage, form: URLSearchParams): void;
  noteJson(req: IncomingMessage, text: string): void;
  /** Oldest first. */
  list(): LoggedRequest[];
  clear(): void;
}

export const DEFAULT_LOG_LIMIT: number;
/** What a password or token field is noted as. */
export const HIDDEN: string;
export function fieldsOf(params: Iterable<[string, string]>): LoggedFields;
export function createRequestLog(limit?: number): RequestLog;
