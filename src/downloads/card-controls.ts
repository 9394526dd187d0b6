import { FileState, type FileStateValue } from '../bridge/file-state';
import { Constants } from '../core/constants';
import { percentOf } from './download-texts';

/** What a download card shows of its state; a report changes only what its state speaks of. */
export interface CardControls {
  percent: number;
  barProgress: number;
  barPaused: boolean;
  statusText: string;
  statusShown: boolean;
  /** Remaining time and the two speeds. */
  timeShown: boolean;
  resumeShown: boolean;
  resumeInactive: boolean;
  pauseShown: boolean;
  uploadShown: boolean;
  playInactive: boolean;
}

/** The fields of a download or file report that decide its controls. */
export interface StateReport {
  state?: unknown;
  progress?: unknown;
}

export const INITIAL_CARD_CONTROLS: Readonly<CardControls> = Object.freeze({
  percent: 0,
  barProgress: 0,
  barPaused: false,
  statusText: '',
  statusShown: true,
  timeShown: false,
  resumeShown: true,
  resumeInactive: false,
  pauseShown: false,
  uploadShown: false,
  playInactive: true,
});

const NOT_PLAYABLE = new Set(['music', 'audiobooks', 'books', 'magazines', 'games']);

/** Video and unknown kinds play; music, books, magazines and games are opened elsewhere. */
export function isPlayableContent(contentType: unknown): boolean {
  const names = Constants.contentTypesById as Readonly<Record<string, string>>;
  const key = contentType === null || contentType === undefined ? '' : String(contentType);
  const name = Object.prototype.hasOwnProperty.call(names, key) ? names[key] : undefined;
  return name === undefined || !NOT_PLAYABLE.has(name.toLowerCase());
}

/** The state as a number: reports carry it as a number or a text. */
export function stateOf(report: StateReport): FileStateValue | number {
  return Number(report.state ?? FileState.INITIAL) || FileState.INITIAL;
}

type StateStep = (controls: CardControls, playable: boolean) => Partial<CardControls>;

const HIDE_STATE_BUTTONS = { resumeShown: false, pauseShown: false, uploadShown: false };

const CARD_STEPS: Readonly<Record<number, StateStep>> = {
  [FileState.INITIAL]: () => ({
    barProgress: 0,
    barPaused: true,
    statusText: 'Инициализация ...',
    statusShown: true,
    timeShown: false,
    resumeInactive: true,
  }),
  [FileState.AWAITING]: () => ({
    barPaused: true,
    statusText: 'Ожидание загрузки...',
    statusShown: true,
    timeShown: false,
  }),
  [FileState.LOADING]: () => ({
    barPaused: false,
    statusShown: false,
    timeShown: true,
    resumeInactive: false,
    ...HIDE_STATE_BUTTONS,
    pauseShown: true,
  }),
  [FileState.PAUSED]: () => ({
    barPaused: true,
    statusText: 'Остановлено',
    statusShown: true,
    timeShown: false,
    ...HIDE_STATE_BUTTONS,
    resumeShown: true,
  }),
  [FileState.ERROR]: () => ({
    barPaused: true,
    statusText: 'Загрузка приостановлена из-за ошибки',
    statusShown: true,
    timeShown: false,
  }),
  [FileState.SUCCESSFUL]: (controls, playable) => ({
    barPaused: false,
    statusText: 'Готово',
    statusShown: true,
    timeShown: false,
    ...HIDE_STATE_BUTTONS,
    resumeInactive: true,
    uploadShown: true,
    // Once playable, a card stays so.
    playInactive: controls.playInactive && !playable,
  }),
  [FileState.IN_QUEUE]: () => ({
    barPaused: false,
    statusText: 'В очереди',
    statusShown: true,
    timeShown: false,
    resumeInactive: false,
    ...HIDE_STATE_BUTTONS,
    pauseShown: true,
  }),
};

/**
 * The card's controls after a report: percent and bar follow the progress, and the report's state
 * sets what it speaks of, leaving the rest as earlier states set it. A state outside the table
 * (a deleted download) only empties the status text.
 */
export function nextCardControls(
  controls: Readonly<CardControls>,
  report: StateReport,
  contentType: unknown,
): CardControls {
  const percent = percentOf(report.progress);
  const step = CARD_STEPS[stateOf(report)] as StateStep | undefined;
  const changes = step ? step(controls, isPlayableContent(contentType)) : {};
  return { ...controls, percent, barProgress: percent, statusText: '', ...changes };
}
