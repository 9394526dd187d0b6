/** Pinch, rotate and long press are never recognised; the flags only say so. */
export interface GestureOptions {
  edgeSwipe: { minDistance: number };
  pinch?: false;
  rotate?: false;
  longPress?: false;
}

/** Detail of the DOM `tap` event. */
export interface TapDetail {
  originalEvent: Event;
}

/** Detail of the DOM `swipe` and `edgeswipe` events. */
export interface SwipeDetail {
  direction: 'left' | 'right';
  distance: number;
}

interface TouchStart {
  id: number;
  x: number;
  y: number;
  time: number;
  target: EventTarget | null;
}

const TAP_MAX_TRAVEL = 10;
const TAP_MAX_MS = 500;
const SWIPE_MAX_MS = 1000;
const EDGE_WIDTH = 30;
// A touch tap is followed by the browser's own click; that click is the same tap.
const CLICK_AFTER_TOUCH_MS = 800;

const installed = new WeakMap<HTMLElement, () => void>();

function dispatchTap(target: EventTarget | null, originalEvent: Event): void {
  if (!(target instanceof Element)) return;
  const tap = new CustomEvent<TapDetail>('tap', {
    bubbles: true,
    cancelable: true,
    detail: { originalEvent },
  });
  if (!target.dispatchEvent(tap)) originalEvent.preventDefault();
}

function dispatchSwipe(type: 'swipe' | 'edgeswipe', target: EventTarget | null, detail: SwipeDetail): void {
  if (!(target instanceof Element)) return;
  target.dispatchEvent(new CustomEvent<SwipeDetail>(type, { bubbles: true, cancelable: true, detail }));
}

function startsAtEdge(x: number): boolean {
  return x <= EDGE_WIDTH || x >= window.innerWidth - EDGE_WIDTH;
}

function install(root: HTMLElement, options: GestureOptions): () => void {
  const minSwipe = options.edgeSwipe.minDistance;
  let start: TouchStart | null = null;
  let lastTouchTap = -Infinity;

  const onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches.length === 1 ? event.touches[0] : null;
    start = touch && {
      id: touch.identifier,
      x: touch.clientX,
      y: touch.clientY,
      time: event.timeStamp,
      target: event.target,
    };
  };
  const onTouchEnd = (event: TouchEvent): void => {
    const begun = start;
    const touch = [...event.changedTouches].find((one) => one.identifier === begun?.id);
    if (!begun || !touch) return;
    start = null;
    const dx = touch.clientX - begun.x;
    const dy = touch.clientY - begun.y;
    const elapsed = event.timeStamp - begun.time;
    if (Math.hypot(dx, dy) <= TAP_MAX_TRAVEL && elapsed <= TAP_MAX_MS) {
      lastTouchTap = event.timeStamp;
      dispatchTap(begun.target, event);
    } else if (Math.abs(dx) >= minSwipe && Math.abs(dx) > Math.abs(dy) && elapsed <= SWIPE_MAX_MS) {
      const detail: SwipeDetail = { direction: dx > 0 ? 'right' : 'left', distance: Math.abs(dx) };
      dispatchSwipe('swipe', begun.target, detail);
      if (startsAtEdge(begun.x)) dispatchSwipe('edgeswipe', begun.target, detail);
    }
  };
  const onTouchCancel = (): void => {
    start = null;
  };
  const onClick = (event: MouseEvent): void => {
    // detail 0: a click from the keyboard or from code, never the echo of a touch.
    if (event.detail > 0 && event.timeStamp - lastTouchTap < CLICK_AFTER_TOUCH_MS) return;
    dispatchTap(event.target, event);
  };

  const listeners: Array<[string, EventListener, AddEventListenerOptions]> = [
    ['touchstart', onTouchStart as EventListener, { capture: true, passive: true }],
    ['touchend', onTouchEnd as EventListener, { capture: true }],
    ['touchcancel', onTouchCancel, { capture: true, passive: true }],
    ['click', onClick as EventListener, { capture: true }],
  ];
  for (const [type, listener, opts] of listeners) root.addEventListener(type, listener, opts);
  const uninstall = (): void => {
    for (const [type, listener, opts] of listeners) root.removeEventListener(type, listener, opts);
    installed.delete(root);
  };
  installed.set(root, uninstall);
  return uninstall;
}

/**
 * Touch and click gestures as bubbling DOM events on the target element: `tap` (a touch that ends
 * within 10 px and 500 ms of its start, or a click that is not the echo of a touch tap; cancelling
 * it cancels the original event), `swipe` (a mostly horizontal touch of at least the minimum distance
 * within a second) and `edgeswipe` (such a swipe that starts within 30 px of the left or right edge).
 */
export const Gestures = {
  /** Installs once per root; answers the function that uninstalls (the same one on a second call). */
  install(root: HTMLElement, options: GestureOptions): () => void {
    return installed.get(root) ?? install(root, options);
  },
};
