// The scenarios, in the order they run. A scenario is
//   { name, presets, gallery (the gallery's query), run({ page, cdp, deadline }) → one run's record,
//     figures(runs) → named figures (+ bounds), line: figures for the summary, targets: per preset }.
import { keysGrid } from './keys-grid.mjs';
import { keysHeld } from './keys-held.mjs';

export const SCENARIOS = [keysGrid, keysHeld];
