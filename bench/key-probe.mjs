// In-page recording of key presses: the Event Timing entries of key-downs, the dispatch of each
// key-down as seen from the window's first and last listeners, key-ups, focus moves and frames.
// The page functions here run in the browser and may use nothing from this module.

/** Chromium's lowest allowed threshold: shorter events get no entry at all. */
export const EVENT_TIMING_FLOOR_MS = 16;

/** The per-press figures of a key scenario's summary line, and their budgets at tv-mid. */
export const KEY_PRESS_LINE = [
  { figure: 'latencyP50', label: 'key to paint p50', unit: ' ms' },
  { figure: 'latencyP95', label: 'p95', unit: ' ms' },
  { figure: 'handlerP50', label: 'handler p50', unit: ' ms' },
  { figure: 'layoutsPerPress', label: 'layouts/press', unit: '' },
  { figure: 'recalcsPerPress', label: 'recalcs/press', unit: '' },
];
export const KEY_PRESS_TARGETS = [
  { figure: 'latencyP50', max: 50 },
  { figure: 'latencyP95', max: 100 },
  { figure: 'handlerP50', max: 8 },
  { figure: 'layoutsPerPress', max: 1.1 },
  { figure: 'recalcsPerPress', max: 4 },
];

export function pageInstallKeyProbe(threshold) {
  // Grid cells by their place; any other element by its own number, so that a move between two
  // elements of one tag counts as a move.
  const numbers = new WeakMap();
  let counted = 0;
  const where = (el) => {
    if (el instanceof HTMLElement && el.dataset.row !== undefined)
      return `${el.dataset.row}:${el.dataset.column}`;
    if (!el) return null;
    if (!numbers.has(el)) numbers.set(el, `${el.tagName}#${++counted}`);
    return numbers.get(el);
  };
  const probe = { keys: [], keyups: [], moves: [], entries: [], frames: [], current: null, framing: false };
  // Capture on the window runs before every other listener; the bubbling listener added now runs
  // after the app's window.onkeydown, which was set when the page started.
  window.addEventListener(
    'keydown',
    (event) => {
      probe.current = {
        key: event.key,
        repeat: event.repeat,
        timeStamp: event.timeStamp,
        start: performance.now(),
        from: where(document.activeElement),
      };
    },
    true,
  );
  window.addEventListener('keydown', () => {
    const current = probe.current;
    if (!current) return;
    current.end = performance.now();
    current.to = where(document.activeElement);
    probe.keys.push(current);
    probe.current = null;
  });
  window.addEventListener(
    'keyup',
    (event) => probe.keyups.push({ timeStamp: event.timeStamp, start: performance.now() }),
    true,
  );
  document.addEventListener('focusin', (event) =>
    probe.moves.push({ at: performance.now(), to: where(event.target) }),
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'keydown') continue;
      probe.entries.push({
        startTime: entry.startTime,
        duration: entry.duration,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
      });
    }
  }).observe({ type: 'event', durationThreshold: threshold, buffered: false });
  window.__benchProbe = probe;
}

/** Records frame times until stopped or for at most `maxMs`. */
export function pageStartFrames(maxMs) {
  const probe = window.__benchProbe;
  const until = performance.now() + maxMs;
  probe.framing = true;
  const tick = (time) => {
    probe.frames.push(time);
    if (probe.framing && time < until) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Resolves after the next frame has been produced (two animation frames on). */
export function pageAfterNextFrame() {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
}

/** What was recorded, without the page's live state. */
export function pageTakeProbe() {
  const probe = window.__benchProbe;
  probe.framing = false;
  const { keys, keyups, moves, entries, frames } = probe;
  return { keys, keyups, moves, entries, frames };
}

/** The Event Timing entry of each key-down (matched on the event's time stamp), or null. */
export function matchEntries(keys, entries) {
  const unused = [...entries];
  return keys.map((key) => {
    let best = -1;
    unused.forEach((entry, i) => {
      const gap = Math.abs(entry.startTime - key.timeStamp);
      if (gap < 1 && (best < 0 || gap < Math.abs(unused[best].startTime - key.timeStamp))) best = i;
    });
    return best < 0 ? null : unused.splice(best, 1)[0];
  });
}

/** One key-down's figures: latency to next paint (null below the floor) and the handlers' time. */
function pressFigures(key, entry) {
  const dispatch = key.end - key.start;
  return {
    key: key.key,
    repeat: key.repeat,
    moved: key.from !== key.to,
    latency: entry ? entry.duration : null,
    processing: entry ? entry.processingEnd - entry.processingStart : null,
    dispatch,
    // Event Timing's own processing time when it reported one, else the listeners' span.
    handler: entry ? entry.processingEnd - entry.processingStart : dispatch,
    queued: key.start - key.timeStamp,
  };
}

/** Each recorded key-down's figures, paired with its Event Timing entry. */
export function keyPresses(keys, entries) {
  const matched = matchEntries(keys, entries);
  return keys.map((key, i) => pressFigures(key, matched[i]));
}
