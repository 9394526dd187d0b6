/*
 * Stands in for the download service behind the downloads screens, with no real transfers. Each
 * request is noted first and then settled inside the same call from the answer field set for it,
 * so a test sets that field before acting. Events travel the other way: the screens register
 * handlers, and the test triggers them by hand.
 */
import { vi } from 'vitest';
import type { DownloadEventName, DownloadList } from '../../src/bridge/device-types';
import type { LocalShare } from '../../src/bridge/local-share';
import type { DownloadEngine, DownloadsServices } from '../../src/downloads/downloads-services';

/**
 * With 'never' neither callback runs, which keeps a request pending. The field is read at the
 * moment of the call, so changing it later does not settle an earlier request.
 */
type Answer = { ok: unknown } | { fail: unknown } | 'never';

/**
 * A download service that records every request and answers as told: the listing with a list, a
 * failure or never; pause, resume and removal the same. `report` plays the engine's reports.
 */
export class FakeDownloadEngine implements DownloadEngine {
  listing: Answer = { ok: [] };
  pauseAnswer: Answer = 'never';
  resumeAnswer: Answer = 'never';
  dropAnswer: Answer = 'never';
  readonly calls: Array<[string, unknown]> = [];
  private readonly handlers = new Map<DownloadEventName, Array<(record: LocalShare) => void>>();

  listFiles(done: (list: DownloadList) => void, fail: (reason?: unknown) => void): void {
    this.calls.push(['listFiles', null]);
    this.answer(this.listing, done as (value: unknown) => void, fail);
  }

  pauseFile(file: unknown, done: (file?: unknown) => void, fail: (reason?: unknown) => void): void {
    this.calls.push(['pauseFile', file]);
    // The callback gets the scripted value, not the file passed in: after pauseAnswer = { ok: 7 },
    // done receives 7.
    this.answer(this.pauseAnswer, done, fail);
  }

  resumeFile(file: unknown, done: (file?: unknown) => void, fail: (reason?: unknown) => void): void {
    this.calls.push(['resumeFile', file]);
    this.answer(this.resumeAnswer, done, fail);
  }

  dropTorrent(request: unknown, done: () => void, fail: (reason?: unknown) => void): void {
    this.calls.push(['dropTorrent', request]);
    this.answer(this.dropAnswer, done, fail);
  }

  openFile(file: unknown): void {
    this.calls.push(['openFile', file]);
  }

  on(event: DownloadEventName, handler: (record: LocalShare) => void, scope?: unknown): void {
    const list = this.handlers.get(event) ?? [];
    // Handlers run in the order they were added, and one added twice runs twice. The bound copy is
    // a new function, so it cannot be found again by the original.
    list.push(handler.bind(scope));
    this.handlers.set(event, list);
  }

  report(event: DownloadEventName, record: LocalShare): void {
    for (const handler of this.handlers.get(event) ?? []) handler(record);
  }

  /**
   * Arguments come back in call order. A listing is recorded with null, so for 'listFiles' the
   * length of the result is the number of requests.
   */
  callsOf(name: string): unknown[] {
    return this.calls.filter(([called]) => called === name).map(([, argument]) => argument);
  }

  private answer(answer: Answer, done: (value: unknown) => void, fail: (reason?: unknown) => void): void {
    if (answer === 'never') return;
    // Tests for the key, not its value, so { ok: undefined } still succeeds.
    if ('ok' in answer) done(answer.ok);
    else fail(answer.fail);
  }
}

/** The services of the downloads screens over the engine; the device answers the ordinal 10. */
export function fakeDownloadsServices(engine = new FakeDownloadEngine()): DownloadsServices & {
  engine: FakeDownloadEngine;
} {
  // Without an argument each call gets a new engine, so recorded calls and handlers do not leak
  // between tests.
  return {
    engine,
    device: {
      openDownloadFile: vi.fn(),
      getDownloadFileName: vi.fn(() => undefined),
      getDeviceOrdinal: (done) => done?.(10),
    },
    addToHistory: vi.fn(),
    reopenDownloads: vi.fn(),
  };
}
