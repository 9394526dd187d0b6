import { isNumeric } from '../bridge/numeric';

/** A file of a share as the player or the engine offers it. */
export interface FileEntry {
  text: string;
  value: unknown;
}

/** What a value the player reports asks of the play flow. */
export type PlayProgressKind = 'preroll' | 'files' | 'buffering' | 'started';

/**
 * Exactly `true` asks for the pre-roll, once per play; after that it means the pre-roll is over
 * and playback starts. A list offers files, a number (or numeric text) is buffering, anything
 * else means playback started.
 */
export function playProgressKind(value: unknown, prerollShowed: boolean): PlayProgressKind {
  if (value === true) return prerollShowed ? 'started' : 'preroll';
  if (Array.isArray(value)) return 'files';
  if (isNumeric(value)) return 'buffering';
  return 'started';
}

/** The proxy offer's text; the player sends it as it stands. */
export const PROXY_ERROR = 'Проблема с загрузкой торрент файла. Воспользуйтесь встроенным прокси!';

export type PlayErrorBox =
  | { kind: 'titled'; title: string; message: string }
  | { kind: 'proxy'; message: string }
  | { kind: 'plain'; message: string };

export const ERROR_TITLE = 'Ошибка';
const PLAY_FAILED = 'Ошибка воспроизведения';

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The box a player's error value calls for; every part of it is shown as text. */
export function playErrorBox(error: unknown): PlayErrorBox {
  if (Array.isArray(error)) return { kind: 'titled', title: asText(error[0]), message: asText(error[1]) };
  if (error === PROXY_ERROR) return { kind: 'proxy', message: PROXY_ERROR };
  const text = asText(error);
  return { kind: 'plain', message: text === '' ? PLAY_FAILED : text };
}

/** The entries of a file list that can be shown; anything else in it is left out. */
export function fileEntries(list: readonly unknown[]): FileEntry[] {
  return list
    .filter(
      (entry): entry is { text?: unknown; value?: unknown } => typeof entry === 'object' && entry !== null,
    )
    .map((entry) => ({ text: asText(entry.text), value: entry.value }));
}
