import type { ServerResponse } from 'node:http';

export type FaultKind =
  | 'maintenance'
  | 'maintenance-padded'
  | 'delay'
  | 'http-error'
  | 'broken-json'
  | 'drop'
  | 'offline'
  | 'hang'
  | 'drip'
  | 'reset'
  | 'close'
  | 'truncate'
  | 'status'
  | 'badjson'
  | 'shape'
  | 'dataset'
  | 'huge'
  | 'redirect'
  | 'nocors';

export interface Fault {
  kind: FaultKind;
  ms?: number;
  status?: number;
  /** The reason phrase of a `status` answer. */
  reason?: string;
  body?: string;
  contentType?: string;
  /** The entry of the kind's table: BAD_JSON, LIST_SHAPES or DATA_SETS. */
  variant?: string;
  /** Items of a `huge` reply. */
  count?: number;
  /** Where a `redirect` sends; a loopback URL. */
  location?: string;
  method?: 'GET' | 'POST';
  times?: number;
}

export interface ProceedHow {
  transform?: (reply: unknown, params: URLSearchParams) => unknown;
  headers?: Record<string, string>;
}

export interface FaultSwitches {
  /** Returns why the fault was refused, or null when it is set. */
  set(path: string, fault: Fault): string | null;
  clear(): void;
  list(): (Fault & { path: string })[];
  /** Requests answered by a fault since the server started. */
  injected(): number;
  take(path: string, method?: string): Fault | undefined;
  answer(
    fault: Fault,
    res: ServerResponse,
    headers: Record<string, string>,
    proceed: (how?: ProceedHow) => void,
  ): void;
  cancelWaits(): void;
}

export const FAULT_KINDS: FaultKind[];
export const ANY_PATH: string;
export const OFFLINE_REASON: string;
export const MAX_DELAY_MS: number;
export function faultProblem(path: unknown, fault: unknown): string | null;
export function createFaultSwitches(): FaultSwitches;
