/**
 * Keeps a multi-line field's own scrolling apart from the screen around it: while its text can
 * scroll the move stays in the field, and at either end the page behind does not take over.
 */
export class TextArea {
  private lastPageY: number | undefined;

  /** Listens on the field's element; answers the detacher, to be called when the field goes. */
  static attach(element: HTMLElement, hasTouch: boolean = 'ontouchstart' in window): () => void {
    const patch = new TextArea();
    const down = hasTouch ? 'touchstart' : 'mousedown';
    const move = hasTouch ? 'touchmove' : 'mousemove';
    const onDown = (event: Event): void => patch.handleTouch(event);
    const onMove = (event: Event): void => patch.handleMove(event);
    element.addEventListener(down, onDown);
    // Passive listeners may not prevent the default scroll.
    element.addEventListener(move, onMove, { passive: false });
    return () => {
      element.removeEventListener(down, onDown);
      element.removeEventListener(move, onMove);
    };
  }

  handleTouch(event: Event): void {
    this.lastPageY = pageYOf(event);
  }

  handleMove(event: Event): void {
    const target = event.target;
    const pageY = pageYOf(event);
    if (!(target instanceof Element) || pageY === undefined) return;
    const atTop = target.scrollTop <= 0;
    // Scroll offsets can be fractional on scaled screens.
    const atBottom = Math.ceil(target.scrollTop) + target.clientHeight >= target.scrollHeight;
    const previous = this.lastPageY;
    const movingDown = previous !== undefined && pageY > previous;
    const movingUp = previous !== undefined && pageY < previous;
    this.lastPageY = pageY;
    if ((atTop && movingDown) || (atBottom && movingUp)) event.preventDefault();
    if (!(atTop && atBottom)) event.stopPropagation();
  }
}

function pageYOf(event: Event): number | undefined {
  if ('touches' in event) return (event as TouchEvent).touches[0]?.pageY;
  return (event as MouseEvent).pageY;
}
