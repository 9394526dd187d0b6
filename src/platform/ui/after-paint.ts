/**
 * Runs `fn` in a task after the next frame, so what the current task built is painted first. A
 * hidden document paints no frames: there it runs in the next task.
 */
export function afterNextPaint(fn: () => void): void {
  if (document.hidden) {
    window.setTimeout(fn, 0);
    return;
  }
  window.requestAnimationFrame(() => window.setTimeout(fn, 0));
}
