// The scenarios, in the order they run. A scenario is
//   { name, presets, target ('gallery' when absent, 'app' or 'output'), gallery (the gallery's
//     query), catalogSize (the app's demo catalog), viewport (1280×720 when absent), runLimitMs, run({ page, cdp, server, deadline })
//     → one run's record (for 'output': run({ dir })), figures(runs) → named figures (+ bounds),
//     line: figures for the summary, targets: per preset ('any' for 'output') }.
import { cardOpen } from './card-open.mjs';
import { coldStart } from './cold-start.mjs';
import { downloadsPage } from './downloads-page.mjs';
import { filterBox } from './filter-box.mjs';
import { gridKeys, gridKeysFullHd } from './grid-keys.mjs';
import { gridScroll } from './grid-scroll.mjs';
import { keysGrid } from './keys-grid.mjs';
import { keysHeld } from './keys-held.mjs';
import { keysShares } from './keys-shares.mjs';
import { outputSize } from './output-size.mjs';
import { searchTyping } from './search-typing.mjs';

export const SCENARIOS = [
  keysGrid,
  keysShares,
  keysHeld,
  outputSize,
  coldStart,
  cardOpen,
  gridKeys,
  gridKeysFullHd,
  gridScroll,
  filterBox,
  searchTyping,
  downloadsPage,
];
