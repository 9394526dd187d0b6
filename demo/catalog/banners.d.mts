/**
 * Gives TypeScript importers the types of the advertising constants.
 */
export const BANNER_IDS: { bottom: number; card: number; preroll: number; cell: number };
export const CELL_BANNER_AT: number;
