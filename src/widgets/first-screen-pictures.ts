import { afterNextPaint } from '../platform/ui/after-paint';

/**
 * The first screen's pictures still on their way: the covers the front page's first line starts
 * at render time. What waits for them (every other cover, the front page's lower lines) comes
 * after, so that the first ones get the connections, the decoder and the frames first.
 */
const pending = new Set<HTMLImageElement>();
const waiting = new Set<() => void>();

export function holdFirstPicture(image: HTMLImageElement): void {
  pending.add(image);
}

/** The picture is in, failed or was dropped; the last one lets the waiting ones run. */
export function firstPictureDone(image: HTMLImageElement): void {
  if (!pending.delete(image) || pending.size > 0) return;
  const later = [...waiting];
  waiting.clear();
  later.forEach((run) => run());
}

/** Runs `fn` once the first screen's pictures are in; at once when none is on its way. */
export function afterFirstPictures(fn: () => void): void {
  if (pending.size === 0) fn();
  else waiting.add(fn);
}

/**
 * Runs `fn` in a task after the frame that shows the first screen's pictures in, or once `maxWaitMs`
 * have passed (a picture that never answers holds nothing back long); answers a call that cancels it.
 */
export function afterFirstPicturesShown(fn: () => void, maxWaitMs: number): () => void {
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    window.clearTimeout(timer);
    fn();
  };
  const timer = window.setTimeout(once, maxWaitMs);
  afterFirstPictures(() => afterNextPaint(once));
  return () => {
    done = true;
    window.clearTimeout(timer);
  };
}
