// Remote-control keys on the title card's Download list of a long series: headers, an episode block
// opened by Enter, the play, info and "Еще" columns, a more list opened and walked. Per press the
// same figures as the grid's keys, against the same budgets.
import { keyBurst, keysGrid } from './keys-grid.mjs';

/**
 * From the first (closed) header: down two headers, open that block, into its first share, across
 * to "Еще", open the folded rows, down through them and back up. Enter presses move no focus.
 */
const PATTERN = [
  'ArrowDown',
  'ArrowDown',
  'Enter',
  'ArrowDown',
  'ArrowRight',
  'ArrowRight',
  'Enter',
  'ArrowDown',
  'ArrowDown',
  'ArrowUp',
];

export const keysShares = {
  ...keysGrid,
  name: 'keys-shares',
  gallery: 'widget=shares&episodes=24',
  run: keyBurst(PATTERN, 'keys-shares'),
};
