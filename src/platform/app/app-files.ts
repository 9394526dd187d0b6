import { errorText } from '../error-text';

/** The worker's file, beside the app's index.html; the build writes it. */
export const APP_FILES_WORKER = 'app-files-worker.js';

/** What a newly activated worker posts to the pages it took over. */
export const WORKER_ACTIVATED = 'app-files-activated';

interface ScriptUrlPolicy {
  createScriptURL(url: string): unknown;
}

interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): ScriptUrlPolicy;
}

/** The page parts that keeping the app's files needs; a real window has them where it can. */
export interface AppFilesWindow {
  location: { protocol: string };
  navigator: { serviceWorker?: ServiceWorkerContainer };
  trustedTypes?: TrustedTypesFactory;
}

/** Only an app served over HTTP(S) keeps its files in a worker; one loaded from files needs none. */
export function servesAppFiles(win: AppFilesWindow): boolean {
  return /^https?:$/.test(win.location.protocol) && win.navigator.serviceWorker !== undefined;
}

// Under Trusted Types a worker's address must be a TrustedScriptURL: this policy makes one for the
// app's own worker and for nothing else.
function workerUrl(win: AppFilesWindow, url: string): string {
  if (!win.trustedTypes) return url;
  const policy = win.trustedTypes.createPolicy('app-files-worker', {
    createScriptURL(input) {
      if (input !== url) throw new TypeError(`not the app's files worker: ${input}`);
      return input;
    },
  });
  // The registration takes a TrustedScriptURL where a text is typed.
  return policy.createScriptURL(url) as string;
}

/**
 * Registers the worker that keeps the app's files and serves them first. When a start finds that a
 * newer build has been installed, the worker takes over the running page: `onNewBuild` runs then.
 */
export function keepAppFiles(win: AppFilesWindow, url: string, onNewBuild: () => void): void {
  const container = win.navigator.serviceWorker;
  if (!container || !servesAppFiles(win)) return;
  // The first worker also takes over the page; only a page that a worker already served has an older build.
  const servedByWorker = container.controller !== null;
  // Setting the handler opens the page's message queue, so a worker that took over before this ran
  // is still heard.
  container.onmessage = (event) => {
    if (servedByWorker && event.data === WORKER_ACTIVATED) onNewBuild();
  };
  const notRegistered = (error: unknown): void =>
    console.warn(`app files: the worker was not registered: ${errorText(error)}`);
  try {
    // Every start asks the server for a newer build at once, not whenever the browser gets to it.
    container
      .register(workerUrl(win, url))
      .then((registration) => registration.update())
      .catch(notRegistered);
  } catch (error) {
    notRegistered(error);
  }
}
