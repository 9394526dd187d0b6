// Pure figures: percentiles, summaries and the check of figures against their targets.

/** The p-th percentile (0..100) of the numbers, interpolated between ranks; null for none. */
export function percentile(values, p) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const rank = (Math.min(Math.max(p, 0), 100) / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

export function median(values) {
  return percentile(values, 50);
}

export function mean(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length === 0 ? null : finite.reduce((sum, v) => sum + v, 0) / finite.length;
}

/** Count, median, 95th percentile, least and most. */
export function summarize(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  return {
    n: finite.length,
    p50: median(finite),
    p95: percentile(finite, 95),
    min: finite.length ? Math.min(...finite) : null,
    max: finite.length ? Math.max(...finite) : null,
  };
}

/**
 * A summary of values of which some are only known to lie below `floor` (null entries): the
 * browser reports no timing for events shorter than its threshold. They count as `floor`, and a
 * percentile that falls on one of them is marked as an upper bound.
 */
export function summarizeWithFloor(values, floor) {
  const below = values.filter((v) => v === null || v === undefined).length;
  const filled = values.map((v) => (v === null || v === undefined ? floor : v));
  const stats = summarize(filled);
  return {
    ...stats,
    below,
    floor,
    p50AtFloor: below > 0 && stats.p50 !== null && stats.p50 <= floor,
    p95AtFloor: below > 0 && stats.p95 !== null && stats.p95 <= floor,
  };
}

/** Each target as { figure, max, value, pass }; a missing figure fails. */
export function checkTargets(figures, targets) {
  return targets.map(({ figure, max }) => {
    const value = figures[figure];
    return { figure, max, value: value ?? null, pass: Number.isFinite(value) && value <= max };
  });
}

/** A short number for a summary line: one decimal below 10, whole above. */
export function shortNumber(value) {
  if (!Number.isFinite(value)) return 'n/a';
  return Math.abs(value) < 10 ? value.toFixed(1) : String(Math.round(value));
}

/** The largest finite value; null for none. */
export function max(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length ? Math.max(...finite) : null;
}
