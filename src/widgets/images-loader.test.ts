/*
 * Drives the loader with hand-made image objects, so a test decides when and in which order each
 * load ends. The fake keeps a static list of the instances built, which tells a reused image from
 * a new one. A test takes a fresh loader from makeLoader, enqueues, ends loads through load or
 * fail, and then looks at the callback, the queue or the free list.
 */
import { describe, expect, test, vi } from 'vitest';
import { createImagesLoader, type LoaderImage } from './images-loader';

class FakeImage implements LoaderImage {
  static made: FakeImage[] = [];
  src = '';
  onload: LoaderImage['onload'] = null;
  onerror: LoaderImage['onerror'] = null;
  private readonly attributes = new Map<string, string>();
  constructor() {
    FakeImage.made.push(this);
  }
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  load(): void {
    // The handler type has `this: never`, which rules out a plain call, hence the cast; the loader
    // must have set the handler first.
    (this.onload as () => void)();
  }
  fail(): void {
    (this.onerror as () => void)();
  }
}

function makeLoader() {
  // The static list outlives a test, so it is emptied here and made[0] is this loader's first
  // image.
  FakeImage.made = [];
  const absolute = (url: string) => (url.includes(':') ? url : `http://base/${url}`);
  return createImagesLoader(() => new FakeImage(), absolute);
}

describe('ImagesLoader', () => {
  test('an empty URL calls back at once with false, answers nothing, and still uses up an id', () => {
    const loader = makeLoader();
    const cback = vi.fn();
    const scope = {};
    expect(loader.enqueue('', cback, scope)).toBeUndefined();
    expect(cback).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), false);
    expect(cback.mock.contexts[0]).toBe(scope);
    // The empty URL took id 1, because the seed goes up before the URL is looked at, yet it took
    // no image.
    expect(loader.enqueue('a.jpg', vi.fn())).toBe(2);
    expect(FakeImage.made).toHaveLength(1);
  });

  test('relative URLs load under the base URL, absolute ones unchanged; the callback learns the result', () => {
    const loader = makeLoader();
    const cback = vi.fn();
    loader.enqueue('covers/1.jpg', cback);
    loader.enqueue('https://cdn/2.jpg', cback);
    const [first, second] = FakeImage.made;
    expect([first.src, second.src]).toEqual(['http://base/covers/1.jpg', 'https://cdn/2.jpg']);
    expect([first.getAttribute('data-id'), second.getAttribute('data-id')]).toEqual(['1', '2']);

    // Ending the loads in reverse shows that the image's data-id finds the task, not the order of
    // enqueueing.
    second.fail();
    first.load();
    expect(cback.mock.calls.map(([task, loaded]) => [task.id, task.url, loaded])).toEqual([
      [2, 'https://cdn/2.jpg', false],
      [1, 'http://base/covers/1.jpg', true],
    ]);
    // Without a scope the loader is the receiver.
    expect(cback.mock.contexts[0]).toBe(loader);
    expect(loader.queue.size).toBe(0);
  });

  test('two loads in flight use two images; the next two reuse them, the one returned last first', () => {
    const loader = makeLoader();
    loader.enqueue('a', vi.fn());
    loader.enqueue('b', vi.fn());
    const [imgA, imgB] = FakeImage.made;
    // b comes back first and a last, so c pops imgA and d gets imgB.
    imgB.load();
    imgA.fail();
    expect(loader.freeImages).toEqual([imgB, imgA]);

    loader.enqueue('c', vi.fn());
    loader.enqueue('d', vi.fn());
    expect(FakeImage.made).toHaveLength(2);
    expect([imgA.src, imgB.src]).toEqual(['http://base/c', 'http://base/d']);
    expect(loader.freeImages).toEqual([]);
  });

  test('an image whose tag matches no task is ignored, and a throwing callback does not break the loader', () => {
    const loader = makeLoader();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    loader.enqueue('a', () => {
      throw new Error('boom');
    });
    const [img] = FakeImage.made;
    img.load();
    // The tag still says 1 but task 1 has left the queue, so the image is not freed twice.
    img.load();
    expect(loader.freeImages).toEqual([img]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
