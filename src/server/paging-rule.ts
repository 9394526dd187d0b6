/** How far a paged store has got. */
export interface PageCoverage {
  /** The last page loaded; 0 before the first. */
  currentPage: number;
  pageSize: number;
  /** All matching items, when the reply said. */
  total: number | undefined;
  /** Items the last loaded page brought. */
  lastPageCount: number;
}

export interface ScrollEnd {
  loading: boolean;
  /** Where the last next-page load was started. */
  lastUserPosition: number;
  /** Where the scroller came to rest. */
  y: number;
  /** The greatest reachable vertical position. */
  maxY: number;
  morePages: boolean;
}

export interface ScrollDecision {
  load: boolean;
  /** Measured once the user is not above the last load point. */
  measure?: { distance: number; covered: number; ratio: number };
}

/**
 * Pages remain while the loaded ones do not cover the total; without one, while pages come full. An
 * empty page ends the list whatever the total says, or a wrong total would page forever.
 */
export function morePagesExist(coverage: PageCoverage): boolean {
  const { currentPage, pageSize, total, lastPageCount } = coverage;
  if (currentPage === 0 || lastPageCount === 0) return false;
  if (total !== undefined) return currentPage * pageSize < total;
  return lastPageCount >= pageSize;
}

/** The next page is due once the user scrolled over half the way from the last load point to the end. */
export function decideOnScrollEnd(state: ScrollEnd): ScrollDecision {
  const { loading, lastUserPosition, y, maxY, morePages } = state;
  if (loading || lastUserPosition > y) return { load: false };
  const distance = maxY - lastUserPosition;
  const covered = y - lastUserPosition;
  const ratio = covered / distance;
  return { load: morePages && ratio > 0.5, measure: { distance, covered, ratio } };
}

/** A list that does not fill its view can never be scrolled: it asks for more by itself. */
export function shouldFillView(state: Pick<ScrollEnd, 'loading' | 'maxY' | 'morePages'>): boolean {
  return !state.loading && state.morePages && state.maxY <= 0;
}
