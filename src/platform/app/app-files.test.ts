/*
 * Checks when the app registers its files worker and when it reports a new build, on a hand-made
 * page object instead of a real window. Each test builds a page, runs `keepAppFiles` on it and
 * looks at the recorded registrations; the table test also posts messages through the handler
 * installed there.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepAppFiles, WORKER_ACTIVATED, type AppFilesWindow } from './app-files';

/** A page whose worker container records registrations and can report a change of controller. */
function page(protocol: string, servedByWorker: boolean, trusted = false) {
  const registered: unknown[] = [];
  const update = vi.fn(() => Promise.resolve());
  // A non-null `controller` marks a page that a worker already served; `keepAppFiles` reads it
  // once, before it registers.
  const serviceWorker = {
    controller: servedByWorker ? {} : null,
    onmessage: null as ((event: { data: unknown }) => void) | null,
    register: (url: unknown) => {
      registered.push(url);
      return Promise.resolve({ update });
    },
  } as unknown as ServiceWorkerContainer;
  // The policy wraps its result in an object, so a URL that went through it differs from the plain
  // string.
  const trustedTypes = {
    createPolicy: (_name: string, rules: { createScriptURL(url: string): string }) => ({
      createScriptURL: (url: string) => ({ trusted: rules.createScriptURL(url) }),
    }),
  };
  const win: AppFilesWindow = {
    location: { protocol },
    navigator: { serviceWorker },
    ...(trusted ? { trustedTypes } : {}),
  };
  // Where no handler was installed, as on `file:` pages, posting does nothing.
  const post = (data: unknown) => serviceWorker.onmessage?.({ data } as MessageEvent);
  return { win, registered, update, post };
}

describe('keeping the app files', () => {
  // On the `https:` row the activation comes from the page's first worker, so it is no newer
  // build. The `app:` row has a worker, yet its protocol alone rules registration out.
  it.each([
    { protocol: 'http:', servedByWorker: true, registers: true, newBuild: 1 },
    { protocol: 'https:', servedByWorker: false, registers: true, newBuild: 0 },
    { protocol: 'file:', servedByWorker: false, registers: false, newBuild: 0 },
    { protocol: 'app:', servedByWorker: true, registers: false, newBuild: 0 },
  ])(
    '$protocol, served by a worker before: $servedByWorker → registers $registers, new build reported $newBuild times',
    async ({ protocol, servedByWorker, registers, newBuild }) => {
      const { win, registered, update, post } = page(protocol, servedByWorker);
      const onNewBuild = vi.fn();
      keepAppFiles(win, 'worker.js', onNewBuild);
      await vi.waitFor(() => expect(update).toHaveBeenCalledTimes(registers ? 1 : 0));
      // Two messages and at most one report: other data must not count as an activation.
      post('something else');
      post(WORKER_ACTIVATED);
      expect(registered).toEqual(registers ? ['worker.js'] : []);
      expect(onNewBuild).toHaveBeenCalledTimes(newBuild);
    },
  );

  it('under Trusted Types registers the worker by a trusted script URL', () => {
    const { win, registered } = page('https:', false, true);
    keepAppFiles(win, 'worker.js', () => undefined);
    expect(registered).toEqual([{ trusted: 'worker.js' }]);
  });
});
