// A cold start of the built app from the demo server (fresh context, empty cache): the first paint
// (the loading dots), the first contentful paint, and the front page's first line painted with its
// titles and with its first cover. The app sets no marks of its own: an init script watches the
// DOM, stamps the end of the frame that shows each (a task posted from that frame's animation
// callback runs once its style, layout and paint are done), and tags the first title's text and
// the first cover with `elementtiming` before they paint, so that Element Timing reports when the
// frame showing them was presented.
import { sleep, withTimeout } from '../time-limits.mjs';
import { summarize } from '../stats.mjs';

const START_LIMIT_MS = 30_000;
const POLL_MS = 50;

/** Runs in the page before any of its scripts; may use nothing from this module. */
function pageInstallStartProbe() {
  const marks = {
    firstPaint: null,
    firstContentfulPaint: null,
    lineTitles: null,
    lineCover: null,
    titlesElement: null,
    coverElement: null,
  };
  window.__benchStart = marks;
  // -1 holds a mark's place until the frame that paints it. The animation callback's own time is
  // the frame's start; the posted task runs after the frame's rendering.
  const atEndOfNextFrame = (name) => {
    marks[name] = -1;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks[name] = performance.now());
      channel.port2.postMessage(null);
    });
  };
  const tag = (element, identifier) => {
    if (element && !element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', identifier);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint') marks.firstPaint = entry.startTime;
      if (entry.name === 'first-contentful-paint') marks.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const time = entry.renderTime || entry.loadTime;
      if (entry.identifier === 'bench-first-cover') marks.coverElement ??= time;
      if (entry.identifier === 'bench-first-title') marks.titlesElement ??= time;
    }
  }).observe({ type: 'element', buffered: true });
  let cell = null;
  const firstCell = () => document.querySelector('[item-id="catalog"] .anthologies-line .a-list-item');
  const check = () => {
    cell ??= firstCell();
    if (!cell) return false;
    tag(cell.querySelector('img.a-cover-image'), 'bench-first-cover');
    const title = cell.querySelector('.a-title');
    if (marks.lineTitles === null && title?.textContent?.trim()) {
      tag(title, 'bench-first-title');
      atEndOfNextFrame('lineTitles');
    }
    if (marks.lineCover === null && cell.querySelector('.a-cover-loaded, .a-cover-blank')) {
      atEndOfNextFrame('lineCover');
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

function pageReadStartMarks() {
  return { ...window.__benchStart };
}

async function run({ page, server, deadline }) {
  await page.addInitScript(pageInstallStartProbe);
  const limit = Math.min(deadline, Date.now() + START_LIMIT_MS);
  await withTimeout(page.goto(`${server.origin}${server.appPath}`), limit - Date.now(), 'app page');
  let marks = await page.evaluate(pageReadStartMarks);
  const done = (m) => m.lineCover > 0 && m.lineTitles > 0 && m.firstContentfulPaint !== null;
  while (!done(marks) && Date.now() < limit) {
    await sleep(POLL_MS);
    marks = await page.evaluate(pageReadStartMarks);
  }
  if (!(marks.lineTitles > 0)) throw new Error('cold-start: the front page showed no line of titles');
  // Element Timing hands its entries over after the paint.
  for (let i = 0; i < 10 && (marks.coverElement === null || marks.titlesElement === null); i++) {
    await sleep(POLL_MS);
    marks = await page.evaluate(pageReadStartMarks);
  }
  return { marks: Object.fromEntries(Object.entries(marks).map(([k, v]) => [k, v > 0 ? v : null])) };
}

/** Shown: the later of the frame's end and Element Timing's report of its presentation. */
function shown(frameEnd, presented) {
  if (!Number.isFinite(frameEnd)) return null;
  return Number.isFinite(presented) ? Math.max(frameEnd, presented) : frameEnd;
}

function figures(runs) {
  const of = (pick) => summarize(runs.map(pick));
  const fp = of((r) => r.marks.firstPaint);
  const fcp = of((r) => r.marks.firstContentfulPaint);
  const titles = of((r) => shown(r.marks.lineTitles, r.marks.titlesElement));
  const cover = of((r) => shown(r.marks.lineCover, r.marks.coverElement));
  const titlesFrameEnd = of((r) => r.marks.lineTitles);
  const coverFrameEnd = of((r) => r.marks.lineCover);
  return {
    firstPaintP50: fp.p50,
    firstPaintMax: fp.max,
    firstContentfulPaintP50: fcp.p50,
    lineTitlesP50: titles.p50,
    lineTitlesP95: titles.p95,
    lineCoverP50: cover.p50,
    lineCoverP95: cover.p95,
    titlesFrameEndP50: titlesFrameEnd.p50,
    coverFrameEndP50: coverFrameEnd.p50,
    titlesElementReported: of((r) => r.marks.titlesElement).n,
    coverElementReported: of((r) => r.marks.coverElement).n,
  };
}

export const coldStart = {
  name: 'cold-start',
  target: 'app',
  presets: ['1x', 'tv-mid'],
  run,
  figures,
  line: [
    { figure: 'firstPaintP50', label: 'first paint (loading) p50', unit: ' ms' },
    { figure: 'firstContentfulPaintP50', label: 'FCP p50', unit: ' ms' },
    { figure: 'lineTitlesP50', label: 'first line titles shown p50', unit: ' ms' },
    { figure: 'titlesFrameEndP50', label: 'its frame end', unit: ' ms' },
    { figure: 'lineCoverP50', label: 'first cover shown p50', unit: ' ms' },
    { figure: 'coverFrameEndP50', label: 'its frame end', unit: ' ms' },
    { figure: 'lineCoverP95', label: 'p95', unit: ' ms' },
  ],
  targets: {
    '1x': [
      { figure: 'lineTitlesP50', max: 400 },
      { figure: 'lineCoverP50', max: 400 },
    ],
    'tv-mid': [
      { figure: 'firstPaintP50', max: 1000 },
      { figure: 'lineTitlesP50', max: 1500 },
      { figure: 'lineCoverP50', max: 1500 },
    ],
  },
};
