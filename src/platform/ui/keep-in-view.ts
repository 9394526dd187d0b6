// Focus moves go with `preventScroll` where the browser's own scrolling would do harm (the
// carousel's transforms, a menu that lies off screen). Those moves bring the element into view
// themselves, up and down only, in every scrolled box around it.

/** Top and bottom of a box on screen. */
export interface Span {
  top: number;
  bottom: number;
}

/** How far a box must scroll so that the target lies inside it; a target taller than the box shows its top. */
export function scrollNeeded(target: Span, view: Span): number {
  if (target.top < view.top) return target.top - view.top;
  if (target.bottom > view.bottom) return Math.min(target.bottom - view.bottom, target.top - view.top);
  return 0;
}

function scrollsVertically(element: HTMLElement): boolean {
  const { overflowY } = getComputedStyle(element);
  return (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight;
}

/** Scrolls the element's scrolled ancestors, innermost first, until it shows whole in each. */
function keepInView(element: HTMLElement): void {
  for (let box = element.parentElement; box; box = box.parentElement) {
    if (!scrollsVertically(box)) continue;
    const top = box.getBoundingClientRect().top + box.clientTop;
    const by = scrollNeeded(element.getBoundingClientRect(), { top, bottom: top + box.clientHeight });
    if (by !== 0) box.scrollTop += by;
  }
}

/** Makes the element focusable and focuses it without the browser's own scrolling, then brings it into view up or down. */
export function focusInView(element: HTMLElement): void {
  element.tabIndex = 0;
  element.focus({ preventScroll: true });
  keepInView(element);
}
