// What the phone shell's intents and the notification that opened the app ask for. Intents can come
// from other apps, so nothing here trusts their shape.

/** The extras of an intent; every field may be missing or of any type. */
export interface IntentExtras {
  command?: unknown;
  data?: unknown;
  flurryMessage?: unknown;
  anthologyId?: unknown;
}

/** An intent as the phone shell hands it over: a data URL and extras. */
export interface AppIntent {
  url?: unknown;
  extras?: IntentExtras | null;
}

/** The phone shell's intent interface; offered by the device operation set where the shell has it. */
export interface IntentOperations {
  /** Answers the intent that launched the app. */
  getStartIntent(callback: (intent: AppIntent | null) => void): void;
  /** The one handler of the intents that arrive while the app runs. */
  setNewIntentHandler(handler: (intent: AppIntent) => void): void;
}

export type IntentAction =
  | { kind: 'openTitle'; id: string }
  | { kind: 'openLocals' }
  | { kind: 'openAnthology'; record: Record<string, unknown> }
  | { kind: 'resume' }
  | { kind: 'none' };

const NONE: IntentAction = { kind: 'none' };
// A title number is positive and fits a whole number exactly.
const TITLE_PATH = /\/anthologies\/([1-9]\d{0,15})(?:[/?#]|$)/;
const DIGITS = /^[1-9]\d{0,15}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The title id of a data URL: only the digits that follow "/anthologies/". */
export function titleIdFromUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  return TITLE_PATH.exec(url)?.[1] ?? null;
}

/** A title id given on its own (a push notification, the desktop shell): digits only. */
export function titleIdFromValue(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  return typeof text === 'string' && DIGITS.test(text) ? text : null;
}

/** A title record from JSON text; anything that does not parse to an object opens nothing. */
export function parseTitleRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const record: unknown = JSON.parse(text);
    return isRecord(record) ? record : null;
  } catch {
    return null;
  }
}

function openAnthology(data: unknown): IntentAction {
  const record = parseTitleRecord(data);
  return record ? { kind: 'openAnthology', record } : NONE;
}

/** The first row that matches decides; an unknown or malformed intent does nothing. */
export function newIntentAction(intent: AppIntent | null | undefined): IntentAction {
  const id = titleIdFromUrl(intent?.url);
  if (id) return { kind: 'openTitle', id };
  const extras = isRecord(intent?.extras) ? intent.extras : {};
  switch (extras.command) {
    case 'openLocals':
      return { kind: 'openLocals' };
    case 'openAnthology':
      return openAnthology(extras.data);
    case 'onResume':
      return { kind: 'resume' };
  }
  if (extras.flurryMessage != null) {
    const pushed = titleIdFromValue(extras.anthologyId);
    if (pushed) return { kind: 'openTitle', id: pushed };
  }
  return NONE;
}

/** The command of the notification that opened the app. */
export function notificationAction(answer: unknown): IntentAction {
  if (!isRecord(answer)) return NONE;
  switch (answer.command) {
    case 'openLocals':
      return { kind: 'openLocals' };
    case 'openAnthology':
      return answer.data == null ? NONE : openAnthology(answer.data);
    default:
      return NONE;
  }
}
