/*
 * Drives the launch jobs on a fake clock with faked services, so that minutes and hours pass at
 * once and each round can be counted. The timed jobs are checked for period, recovery after an
 * error and stopping; the one-off jobs are checked right after start, without moving the clock.
 * The popup sweep is tested with a real message box and real focus in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/message-box.css';
import { AppMsg } from '../core/app-msg';
import { defaultOptions } from '../core/options-record';
import type { MetadataRecord } from '../server/metadata-record';
import { LaunchJobs } from './launch-jobs';
import { fakeCatalogServices, type ServiceParts } from '../../test/fakes/catalog-app';

const MINUTE = 60_000;

/**
 * Kept outside the tests so that the cleanup can stop the jobs even when an assertion failed
 * midway.
 */
let jobs: LaunchJobs | null = null;

function startJobs(parts: ServiceParts, checkVersion = vi.fn()): LaunchJobs {
  // The clock must be faked before start, which arms the first timers; timers armed on the real
  // clock would not follow the advances below.
  vi.useFakeTimers();
  jobs = new LaunchJobs(fakeCatalogServices(parts), checkVersion);
  jobs.start();
  return jobs;
}

// The box and the body attribute live in the shared document, so they are removed here to keep
// them from reaching the next test.
afterEach(() => {
  jobs?.stop();
  jobs = null;
  AppMsg.hide();
  document.body.removeAttribute('focuses');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the timed launch jobs', () => {
  it.each([
    ['the ping', MINUTE, 'sendPingToServer'],
    ['the update check', 30 * MINUTE, 'ensureAppMetaDataLoaded'],
  ] as const)('%s runs a full period after launch, then once every %i ms', (_job, period, operation) => {
    const run = vi.fn();
    startJobs({ facade: { [operation]: run } });
    // One millisecond short of the period nothing may have run: start arms a timer but does not
    // run a first round.
    vi.advanceTimersByTime(period - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // Three further periods on top of the first round make four calls.
    vi.advanceTimersByTime(3 * period);
    expect(run).toHaveBeenCalledTimes(4);
  });

  it('a round that throws is logged and the next comes on time; the next round is armed once a round ended', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const timersDuringRound: number[] = [];
    // Counts the waiting timers from inside the round, then fails the first round only, so the
    // second call proves that a thrown error does not end the repetition.
    const ping = vi.fn(() => {
      timersDuringRound.push(vi.getTimerCount());
      if (ping.mock.calls.length === 1) throw new Error('the bridge is gone');
    });
    startJobs({ facade: { sendPingToServer: ping } });
    // Ping, update check and popup sweep have one timer each.
    expect(vi.getTimerCount()).toBe(3);
    vi.advanceTimersByTime(2 * MINUTE);
    expect(ping).toHaveBeenCalledTimes(2);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('ping failed'));
    // Only the update check and the sweep wait while a ping round runs.
    expect(timersDuringRound).toEqual([2, 2]);
  });

  it('the update check hands each record it receives to the version check', () => {
    const record = { versions: { android: '9.9.9' } } as MetadataRecord;
    const checkVersion = vi.fn();
    startJobs({ facade: { ensureAppMetaDataLoaded: (done) => done?.(record, true) } }, checkVersion);
    // Sixty minutes hold two rounds of thirty, hence two records handed over.
    vi.advanceTimersByTime(60 * MINUTE);
    expect(checkVersion.mock.calls).toEqual([[record], [record]]);
  });

  it('starts the download service with the options record as stored', () => {
    const stored = { ...defaultOptions(), useCellNetwork: true };
    const initialize = vi.fn();
    startJobs({ preferences: { getOpts: (done) => done(stored) }, downloads: { initialize } });
    expect(initialize).toHaveBeenCalledTimes(1);
    // Compares identity, not content: a copied or rebuilt options record would fail.
    expect(initialize.mock.calls[0][0]).toBe(stored);
  });

  it('the popup sweep moves the focus into an open box every 700 ms', () => {
    document.body.setAttribute('focuses', 'true');
    startJobs({});
    const box = AppMsg.show({ title: 'Внимание', buttons: [{ text: 'Да', itemId: 'ok' }] });
    const ok = box.getButton('ok')!;
    vi.advanceTimersByTime(699);
    expect(document.activeElement).not.toBe(ok);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(ok);
    // Takes the focus away again to show that the sweep keeps repeating and is not a single focus
    // at opening.
    ok.blur();
    vi.advanceTimersByTime(700);
    expect(document.activeElement).toBe(ok);
  });

  it('stop ends every timer', () => {
    document.body.setAttribute('focuses', 'true');
    const run = vi.fn();
    startJobs({ facade: { sendPingToServer: run, ensureAppMetaDataLoaded: run } }).stop();
    // An open box gives the sweep something to focus, so the last assertion would fail if its
    // timer were still running.
    const box = AppMsg.show({ title: 'Внимание', buttons: [{ text: 'Да', itemId: 'ok' }] });
    // Two hours would bring 120 pings and four update checks if the timers had survived.
    vi.advanceTimersByTime(2 * 60 * MINUTE);
    expect(run).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(document.activeElement).not.toBe(box.getButton('ok'));
  });

  // The flag counts as set both as the boolean true and as the text "true", since the storage may
  // give back either; null means the postback is still due.
  it.each([
    ['never sent', null, 1],
    ['sent before (stored as JSON text)', true, 0],
    ['sent before (read back as text)', 'true', 0],
  ])('the install postback when %s goes out %i times', (_case, stored, times) => {
    const sendPostback = vi.fn();
    startJobs({
      facade: { sendPostback },
      storage: { getItem: (key, callback) => callback?.(key === 'EXTERNAL_POSTBACK' ? stored : null) },
    });
    expect(sendPostback).toHaveBeenCalledTimes(times);
  });
});
