import type { ServerResponse } from 'node:http';

export type FaultKind =
  'maintenance' | 'maintenance-padded' | 'delay' | 'http-error' | 'broken-json' | 'drop' | 'offline';

export interface Fault {
  kind: FaultKind;
  ms?: number;
  status?: number;
  times?: number;
}

export interface FaultSwitches {
  /** Returns why the fault was refused, or null when it is set. */
  set(path: string, fault: Fault): string | null;
  clear(): void;
  list(): (Fault & { path: string })[];
  take(path: string): Fault | undefined;
  answer(fault: Fault, res: ServerResponse, headers: Record<string, string>, proceed: () => void): void;
  cancelWaits(): void;
}

export const FAULT_KINDS: FaultKind[];
export const ANY_PATH: string;
export const OFFLINE_REASON: string;
export function faultProblem(path: unknown, fault: unknown): string | null;
export function createFaultSwitches(): FaultSwitches;
