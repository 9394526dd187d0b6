// The fault suite's summary, from the ledger its rows wrote: one JSON line per row run.

/** What every row checks after its fault; each counts its breaches, and all stay zero when sound. */
export const INVARIANTS = ['uncaught', 'rejections', 'policy', 'payload', 'masks', 'focus', 'stored', 'dead'];

const LABELS = {
  uncaught: 'uncaught exceptions',
  rejections: 'unhandled rejections',
  policy: 'CSP or Trusted Types violations',
  payload: 'payload flags set',
  masks: 'masks or wait boxes left up',
  focus: 'focus lost',
  stored: 'stored records lost',
  dead: 'pages that stopped working',
};

/** Totals over the ledger's lines; a line that is not JSON counts as a failed row. */
export function summarize(text) {
  const totals = { rows: 0, passed: 0, faults: 0, hostile: 0, ids: new Set(), failedIds: [] };
  const invariants = Object.fromEntries(INVARIANTS.map((name) => [name, 0]));
  for (const line of text.split('\n').filter((one) => one.trim() !== '')) {
    let row;
    try {
      row = JSON.parse(line);
    } catch {
      row = { id: '?', passed: false };
    }
    totals.rows += 1;
    if (row.passed === true) totals.passed += 1;
    else totals.failedIds.push(row.id);
    totals.ids.add(row.id);
    totals.faults += Number(row.faults) || 0;
    totals.hostile += Number(row.hostile) || 0;
    for (const name of INVARIANTS) invariants[name] += Number(row.invariants?.[name]) || 0;
  }
  return { ...totals, invariants };
}

/** The lines the runner prints. */
export function summaryText(summary) {
  const lines = [
    `fault suite: ${summary.rows} rows run (${summary.ids.size} row ids), ${summary.passed} passed, ` +
      `${summary.faults} faults injected, ${summary.hostile} hostile inputs tried`,
    ...INVARIANTS.map((name) => `  ${LABELS[name]}: ${summary.invariants[name]}`),
  ];
  if (summary.failedIds.length) lines.push(`  rows failed: ${[...new Set(summary.failedIds)].join(', ')}`);
  return lines.join('\n');
}

/** Sound when every row passed and every invariant stayed at zero. */
export const isSound = (summary) =>
  summary.passed === summary.rows && INVARIANTS.every((name) => summary.invariants[name] === 0);
