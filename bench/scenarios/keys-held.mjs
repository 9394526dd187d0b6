// ArrowRight held for 5 s at a remote's 50 ms repeat rate, sent as the browser would get it: the
// repeats keep coming whether or not the page keeps up. No queue may build: repeats that come
// before the last move was painted are dropped, and focus stops within a frame of the release.
import {
  EVENT_TIMING_FLOOR_MS,
  keyPresses,
  pageAfterNextFrame,
  pageInstallKeyProbe,
  pageStartFrames,
  pageTakeProbe,
} from '../key-probe.mjs';
import { readMetrics } from '../setup.mjs';
import { max, median, summarize, summarizeWithFloor } from '../stats.mjs';
import { sleep, withTimeout } from '../time-limits.mjs';

const REPEAT_MS = 50;
const HOLD_MS = 5000;
const SETTLE_MS = 500;
const FRAME_MS = 1000 / 60;
const ARROW_RIGHT = {
  key: 'ArrowRight',
  code: 'ArrowRight',
  windowsVirtualKeyCode: 39,
  nativeVirtualKeyCode: 39,
};

/** Sends the key-downs on a fixed schedule without waiting for the page, then the key-up. */
async function holdKey(cdp, deadline) {
  const sent = [];
  const start = Date.now();
  for (let i = 0; i * REPEAT_MS <= HOLD_MS && Date.now() < deadline; i++) {
    await sleep(start + i * REPEAT_MS - Date.now());
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...ARROW_RIGHT, autoRepeat: i > 0 }));
  }
  // A remote releases the key some time after its last repeat, not in the same tick.
  await sleep(REPEAT_MS);
  sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...ARROW_RIGHT }));
  // Each answer comes once the page has handled its event.
  await withTimeout(Promise.all(sent), deadline - Date.now(), 'held key');
  return sent.length - 1;
}

/** Focus moves after the release, and how long after it the last one came. */
function stopAfterRelease(moves, releasedAt) {
  const late = moves.filter((m) => m.at > releasedAt);
  return { movesAfterRelease: late.length, stopLag: late.length ? late[late.length - 1].at - releasedAt : 0 };
}

async function run({ page, cdp, deadline }) {
  await page.evaluate(pageInstallKeyProbe, EVENT_TIMING_FLOOR_MS);
  await page.evaluate(pageStartFrames, HOLD_MS + 2 * SETTLE_MS);
  const before = await readMetrics(cdp);
  const keyDownsSent = await holdKey(cdp, deadline);
  await withTimeout(page.evaluate(pageAfterNextFrame), deadline - Date.now(), 'next frame');
  const after = await readMetrics(cdp);
  await sleep(SETTLE_MS);
  const { keys, keyups, moves: focusMoves, entries, frames } = await page.evaluate(pageTakeProbe);
  if (keyups.length === 0) throw new Error('keys-held: the key-up never came');
  const presses = keyPresses(keys, entries);
  const repeats = presses.filter((p) => p.repeat);
  const moves = presses.filter((p) => p.moved).length;
  if (moves === 0) throw new Error(`keys-held: focus never moved (${presses.length} key-downs seen)`);
  const frameGaps = frames.slice(1).map((t, i) => t - frames[i]);
  return {
    keyDownsSent,
    keyDownsSeen: presses.length,
    repeatsSeen: repeats.length,
    moves,
    dropped: repeats.filter((p) => !p.moved).length,
    layoutsPerMove: (after.LayoutCount - before.LayoutCount) / moves,
    recalcsPerMove: (after.RecalcStyleCount - before.RecalcStyleCount) / moves,
    frameMs: median(frameGaps),
    ...stopAfterRelease(focusMoves, keyups[0].timeStamp),
    presses,
  };
}

function figures(runs) {
  const presses = runs.flatMap((r) => r.presses);
  const latency = summarizeWithFloor(
    presses.map((p) => p.latency),
    EVENT_TIMING_FLOOR_MS,
  );
  const queued = summarize(presses.map((p) => p.queued));
  const perRun = (field) => median(runs.map((r) => r[field]));
  return {
    keyDownsSent: perRun('keyDownsSent'),
    moves: perRun('moves'),
    dropped: perRun('dropped'),
    droppedShare: median(runs.map((r) => (r.repeatsSeen ? r.dropped / r.repeatsSeen : 0))),
    lost: max(runs.map((r) => r.keyDownsSent - r.keyDownsSeen)),
    queuedP95: queued.p95,
    queuedMax: queued.max,
    latencyP50: latency.p50,
    latencyP95: latency.p95,
    frameMs: perRun('frameMs'),
    layoutsPerMove: perRun('layoutsPerMove'),
    recalcsPerMove: perRun('recalcsPerMove'),
    movesAfterRelease: max(runs.map((r) => r.movesAfterRelease)),
    // The worst run's: the last move after the release, in frames of that run.
    stopFrames: max(runs.map((r) => r.stopLag / (r.frameMs || FRAME_MS))),
    bounds: { latencyP50: latency.p50AtFloor, latencyP95: latency.p95AtFloor },
  };
}

export const keysHeld = {
  name: 'keys-held',
  presets: ['1x', 'tv-mid'],
  // Rows long enough that a 5 s hold never reaches a row's end.
  gallery: 'widget=grid&cells=1200&columns=120',
  run,
  figures,
  line: [
    { figure: 'keyDownsSent', label: 'key-downs', unit: '' },
    { figure: 'moves', label: 'moves', unit: '' },
    { figure: 'dropped', label: 'repeats dropped', unit: '' },
    { figure: 'queuedP95', label: 'queued p95', unit: ' ms' },
    { figure: 'latencyP50', label: 'latency p50', unit: ' ms' },
    { figure: 'stopFrames', label: 'stop after release', unit: ' frames' },
  ],
  targets: {
    'tv-mid': [
      { figure: 'queuedP95', max: REPEAT_MS },
      { figure: 'stopFrames', max: 1 },
    ],
  },
};
