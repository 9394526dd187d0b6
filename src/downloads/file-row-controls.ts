import { FileState } from '../bridge/file-state';
import { isPlayableContent, stateOf, type StateReport } from './card-controls';
import { percentOf } from './download-texts';

/** What a file row shows of its file's state; a report changes only what its state speaks of. */
export interface FileRowControls {
  percent: number;
  barPaused: boolean;
  pauseShown: boolean;
  resumeShown: boolean;
  playShown: boolean;
  playInactive: boolean;
}

export const INITIAL_FILE_ROW_CONTROLS: Readonly<FileRowControls> = Object.freeze({
  percent: 0,
  barPaused: true,
  pauseShown: true,
  resumeShown: false,
  playShown: false,
  playInactive: false,
});

type RowStep = (controls: FileRowControls, percent: number, playable: boolean) => Partial<FileRowControls>;

const ROW_STEPS: Readonly<Record<number, RowStep>> = {
  [FileState.INITIAL]: () => ({ barPaused: true }),
  [FileState.AWAITING]: () => ({ barPaused: true }),
  [FileState.LOADING]: () => ({ barPaused: false, pauseShown: true, resumeShown: false }),
  // A paused file that is complete keeps its buttons: there is nothing left to resume.
  [FileState.PAUSED]: (_controls, percent) =>
    percent < 100 ? { barPaused: true, pauseShown: false, resumeShown: true } : { barPaused: true },
  [FileState.ERROR]: () => ({ pauseShown: false, resumeShown: false, playShown: false }),
  [FileState.SUCCESSFUL]: (controls, _percent, playable) => ({
    pauseShown: false,
    resumeShown: false,
    playShown: true,
    // Once dimmed, play stays so.
    playInactive: controls.playInactive || !playable,
  }),
};

/** The row's controls after a report of its file, the rest left as earlier states set it. */
export function nextFileRowControls(
  controls: Readonly<FileRowControls>,
  report: StateReport,
  contentType: unknown,
): FileRowControls {
  const percent = percentOf(report.progress);
  const step = ROW_STEPS[stateOf(report)] as RowStep | undefined;
  const changes = step ? step(controls, percent, isPlayableContent(contentType)) : {};
  return { ...controls, percent, ...changes };
}
