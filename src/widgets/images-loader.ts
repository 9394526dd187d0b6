import { CommonUtils } from '../core/common-utils';
import { errorText } from '../platform/error-text';

/** What the loader needs of an image object (an `HTMLImageElement` in the app). */
export interface LoaderImage {
  src: string;
  onload: ((this: never, event: Event) => unknown) | null;
  onerror: ((this: never, event: Event | string) => unknown) | null;
  setAttribute(name: string, value: string): void;
  getAttribute(name: string): string | null;
}

/** Called with the task and whether the picture loaded; `this` is the scope given to `enqueue`. */
export type ImageLoadCallback = (this: unknown, task: ImageTask, loaded: boolean) => void;

export interface ImageTask {
  id: number;
  /** The absolute URL being loaded. */
  url: string;
  cback: ImageLoadCallback;
  scope: unknown;
  img: LoaderImage | null;
}

/** A loader over image objects from `makeImage`, URLs resolved by `absoluteUrl`. */
export function createImagesLoader(
  makeImage: () => LoaderImage = () => new Image(),
  absoluteUrl: (url: string) => string | null = (url) => CommonUtils.getAbsoluteResourceURL(url),
) {
  const loader = {
    /** The last task id given out. */
    seed: 0,
    /** Idle image objects; the last one returned is the first one reused. */
    freeImages: [] as LoaderImage[],
    /** Tasks in flight, by id. */
    queue: new Map<number, ImageTask>(),

    /**
     * Starts loading at once (no limit on loads in flight, no cancel) and answers the task id; an
     * empty URL answers nothing and calls back at once with false.
     */
    enqueue(url: string | null | undefined, cback: ImageLoadCallback, scope?: unknown): number | undefined {
      const task: ImageTask = { id: ++loader.seed, url: '', cback, scope: scope ?? loader, img: null };
      const absolute = url ? absoluteUrl(url) : null;
      if (!absolute) {
        cback.call(task.scope, task, false);
        return undefined;
      }
      const img = loader.freeImages.pop() ?? newImage();
      task.url = absolute;
      task.img = img;
      img.setAttribute('data-id', String(task.id));
      loader.queue.set(task.id, task);
      img.src = absolute;
      return task.id;
    },
  };

  function newImage(): LoaderImage {
    const img = makeImage();
    img.onload = () => finish(img, true);
    img.onerror = () => finish(img, false);
    return img;
  }

  function finish(img: LoaderImage, loaded: boolean): void {
    const id = Number(img.getAttribute('data-id'));
    const task = loader.queue.get(id);
    if (task === undefined || task.img !== img) return;
    loader.queue.delete(id);
    loader.freeImages.push(img);
    try {
      task.cback.call(task.scope, task, loaded);
    } catch (error) {
      console.error(`ImagesLoader: callback failed: ${errorText(error)}`);
    }
  }

  return loader;
}

export type ImagesLoaderService = ReturnType<typeof createImagesLoader>;

/** The app's one image preloader. */
export const ImagesLoader: ImagesLoaderService = createImagesLoader();
