import type { SwipeDetail } from '../platform/ui/gestures';

/** Horizontally scrolled lines keep a right swipe once they are scrolled further than this. */
const LINE_KEEPS_SWIPE_PX = 5;

export type MenuSwipeAction = 'open' | 'close' | 'none';

/**
 * A left swipe closes the side menu; a right swipe opens it, unless it began on a scrolled line
 * (`lineScroll`: that line's horizontal scroll position; null when it began elsewhere).
 */
export function menuSwipeAction(
  direction: SwipeDetail['direction'],
  lineScroll: number | null,
): MenuSwipeAction {
  if (direction === 'left') return 'close';
  return lineScroll !== null && lineScroll > LINE_KEEPS_SWIPE_PX ? 'none' : 'open';
}
