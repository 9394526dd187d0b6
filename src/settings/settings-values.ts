// How the settings screen shows the options record and what it reports, apart from the DOM.
import type { AppEntry } from '../bridge/device-types';
import type { ChoiceType } from '../core/constants';
import type { DownloaderKind, InterfaceScale } from '../core/options-record';

export interface ChoiceEntry {
  id: string;
  text: string;
}

export const SCALE_CHOICES: readonly ChoiceEntry[] = [
  { id: '0.625', text: '62,5%' },
  { id: '0.8', text: '80%' },
  { id: '1', text: '100%' },
  { id: '1.5', text: '150%' },
  { id: '2', text: '200%' },
  { id: '3', text: '300%' },
];

export const DOWNLOADER_CHOICES: readonly ChoiceEntry[] = [
  { id: '0', text: 'Встроенный' },
  { id: '1', text: 'Спрашивать всегда' },
];

/** What a player or streamer row reports: the type alone, or with the chosen application. */
export type AppChoiceRecord = { type: ChoiceType } | { type: 2; name: string; component: string };

/** What the default-player row reports. */
export type DefaultPlayerRecord = { type: 'default' } | { type: 'custom'; path: string };

const KNOWN_SCALES: ReadonlySet<string> = new Set(SCALE_CHOICES.map((choice) => choice.id));

/** The stored scale, or else the scale of the sheet in use ("0.8", "1" …). */
export function scaleChoiceId(
  stored: InterfaceScale | string | null | undefined,
  sheetScale: number,
): string {
  return stored ? String(stored) : String(sheetScale);
}

export function isScaleChoice(id: unknown): id is InterfaceScale {
  return typeof id === 'string' && KNOWN_SCALES.has(id);
}

/** Only "embed_downloader" and nothing show the built-in engine. */
export function downloaderChoiceId(downloader: unknown): string {
  return downloader && downloader !== 'embed_downloader' ? '1' : '0';
}

/** The drop-down's choice id as the stored engine; anything but 0 and 1 stores none. */
export function downloaderFromChoice(id: unknown): DownloaderKind | null {
  if (id === null || id === undefined || id === '') return null;
  const choice = Number.parseInt(String(id), 10);
  if (choice === 0) return 'embed_downloader';
  if (choice === 1) return 'external_downloader';
  return null;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A speed limit as the field shows it; none shows 0. */
export function shownLimit(value: unknown): number {
  return isEmpty(value) ? 0 : Number(value);
}

/** The connections limit as the field shows it; 0 and none show 50. */
export function shownConnectionsLimit(value: unknown): number {
  return isEmpty(value) || Number(value) === 0 ? 50 : Number(value);
}

/** The number the user left in a field; null when it holds none. Fractions and negatives pass. */
export function parseLimit(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The last application of that name; none without a name or a match. */
export function findApp(apps: readonly AppEntry[], name: unknown): Partial<AppEntry> {
  if (!name) return {};
  const found = [...apps].reverse().find((app) => app.name === name);
  return found ? { name: found.name, component: found.component } : { name: String(name) };
}

/** The position of the last application of that name, else the first one. */
export function appIndexByName(apps: readonly AppEntry[], name: unknown): number {
  for (let index = apps.length - 1; index >= 0; index--) if (apps[index].name === name) return index;
  return 0;
}

/** The record of a chosen application: type 2 with its name and the component found by that name. */
export function appRecord(apps: readonly AppEntry[], index: number): AppChoiceRecord {
  const name = apps[index]?.name ?? '';
  return { type: 2, name, component: findApp(apps, name).component ?? '' };
}

/** A stored choice type as a radio value; none when it is not one of 1, 2, 3. */
export function choiceTypeOf(type: unknown): ChoiceType | null {
  const value = Number(type);
  return value === 1 || value === 2 || value === 3 ? value : null;
}

/** A stored default player is custom unless its type is empty or "default". */
export function isCustomDefaultPlayer(record: { type?: unknown } | null | undefined): boolean {
  const type = record?.type;
  return !isEmpty(type) && type !== 'default';
}

/** Toggles and check boxes store booleans; a missing value is false. */
export function asBoolean(value: unknown): boolean {
  return Boolean(value);
}
