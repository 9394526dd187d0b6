// Focus moves go with `preventScroll`: the browser's own scrolling would shift the carousel's
// slides under their transforms, and it has left the focus frame of a line's cell a little cut off.
// These moves bring the element into view themselves, in every scrolled box around it; boxes that
// clip without scrolling (the carousel's) are left alone.

/** Where a box starts and ends on screen along one axis. */
export interface Span {
  start: number;
  end: number;
}

/** How far a box must scroll so that the target lies inside it; a target larger than the box shows its start. */
export function scrollNeeded(target: Span, view: Span): number {
  if (target.start < view.start) return target.start - view.start;
  if (target.end > view.end) return Math.min(target.end - view.end, target.start - view.start);
  return 0;
}

const scrolls = (overflow: string): boolean => overflow === 'auto' || overflow === 'scroll';

/** Scrolls the element's scrolled ancestors, innermost first, until it shows whole in each. */
function keepInView(element: HTMLElement): void {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const style = getComputedStyle(box);
    const down = scrolls(style.overflowY) && box.scrollHeight > box.clientHeight;
    const across = scrolls(style.overflowX) && box.scrollWidth > box.clientWidth;
    if (!down && !across) continue;
    const outer = box.getBoundingClientRect();
    const target = element.getBoundingClientRect();
    if (down) {
      const top = outer.top + box.clientTop;
      const by = scrollNeeded(
        { start: target.top, end: target.bottom },
        { start: top, end: top + box.clientHeight },
      );
      if (by !== 0) box.scrollTop += by;
    }
    if (across) {
      const left = outer.left + box.clientLeft;
      const by = scrollNeeded(
        { start: target.left, end: target.right },
        { start: left, end: left + box.clientWidth },
      );
      if (by !== 0) box.scrollLeft += by;
    }
  }
}

/** Makes the element focusable and focuses it without the browser's own scrolling, then brings it into view. */
export function focusInView(element: Element | null | undefined): void {
  if (!(element instanceof HTMLElement)) return;
  if (element.tabIndex !== 0) element.tabIndex = 0;
  element.focus({ preventScroll: true });
  keepInView(element);
}
