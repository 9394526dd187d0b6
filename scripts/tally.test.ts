import { describe, expect, test } from 'vitest';
import {
  countListed,
  nodeTestTally,
  playwrightTally,
  stepTally,
  summaryLine,
  vitestTally,
} from './tally.mjs';

const passed = { status: 'passed' };
const failed = { status: 'failed' };
const skipped = { status: 'skipped' };

/**
 * `extra` is spread last, so a row can replace a default. With one passed and one pending test and
 * `numTotalTests: 3`, the 2 tests that did not pass are the failures expected.
 */
function vitestReport(statuses: object[], extra: object = {}) {
  return {
    numTotalTests: statuses.length,
    testResults: [{ name: 'a.test.ts', status: 'passed', message: '', assertionResults: statuses }],
    errors: [],
    ...extra,
  };
}

/**
 * Rows leave out the counts they don't need, so a missing one must be taken as 0: `{ expected: 2
 * }` with 5 tests listed gives 2 passed and 3 failed.
 */
const pwStats = (stats: object, errors: object[] = []) => ({ stats, errors, suites: [] });

// A nonzero exit adds a failure only when the report shows none: exit 1 gives one failure both
// with a failed test and with a clean report. For Playwright, the listed tests that never ran
// count too: 18 listed plus 1 server error make 19. A flaky test is a pass, and a skipped one is
// neither.
describe('what a runner adds to the tally', () => {
  test.each([
    ['vitest: a clean run', vitestTally(0, vitestReport([passed, passed, skipped])), [2, 0]],
    ['vitest: a failed test', vitestTally(1, vitestReport([passed, failed])), [1, 1]],
    [
      'vitest: an unhandled rejection with every test passed',
      vitestTally(1, vitestReport([passed], { errors: ['Error: late'] })),
      [1, 1],
    ],
    ['vitest: exit 1 with a clean report', vitestTally(1, vitestReport([passed])), [1, 1]],
    ['vitest: killed by a signal', vitestTally('signal SIGKILL', vitestReport([passed])), [1, 1]],
    [
      'vitest: tests found but not finished',
      vitestTally(1, vitestReport([passed, { status: 'pending' }], { numTotalTests: 3 })),
      [1, 2],
    ],
    [
      'vitest: a file that failed to load or whose hook threw',
      vitestTally(1, {
        ...vitestReport([passed]),
        testResults: [
          { name: 'a', status: 'failed', message: 'afterAll threw', assertionResults: [passed] },
          { name: 'b', status: 'failed', message: 'syntax', assertionResults: [] },
        ],
      }),
      [1, 2],
    ],
    ['vitest: no report', vitestTally(1, null), [0, 1]],
    ['vitest: no tests at all', vitestTally(0, vitestReport([])), [0, 1]],
    [
      'playwright: a clean run',
      playwrightTally(0, pwStats({ expected: 3, flaky: 1, skipped: 1 }), 5),
      [4, 0],
    ],
    [
      'playwright: the web server could not start',
      playwrightTally(1, pwStats({ expected: 0 }, [{ message: 'port 9101 is already used' }]), 18),
      [0, 19],
    ],
    ['playwright: fewer run than listed', playwrightTally(0, pwStats({ expected: 2 }), 5), [2, 3]],
    ['playwright: the listing failed', playwrightTally(0, pwStats({ expected: 2 }), null), [2, 1]],
    ['playwright: one unexpected', playwrightTally(1, pwStats({ expected: 2, unexpected: 1 }), 3), [2, 1]],
    ['playwright: no report', playwrightTally(1, null, 18), [0, 1]],
    ['node --test: a clean run', nodeTestTally(0, '# tests 3\n# pass 2\n# fail 0\n# skipped 1\n'), [2, 0]],
    [
      'node --test: cancelled tests',
      nodeTestTally(1, '# tests 3\n# pass 1\n# fail 0\n# cancelled 2\n'),
      [1, 2],
    ],
    ['node --test: no summary', nodeTestTally(1, 'Error: cannot find module'), [0, 1]],
    ['a check that passed', stepTally('lint', 0), [1, 0]],
    ['a check that failed', stepTally('lint', 2), [0, 1]],
  ])('%s', (_case, tally, [passes, failures]) => {
    expect([tally.passed, tally.failed]).toEqual([passes, failures]);
    // Each failing tally must name a reason, and a passing one must name none.
    expect(tally.problems.length > 0).toBe(failures > 0);
  });
});

test('the listed tests are counted through nested suites', () => {
  // Only the number of tests in a spec matters, so empty objects do. The nested report holds 2 + 3
  // + 1 = 6.
  const spec = (tests: number) => ({ tests: Array.from({ length: tests }, () => ({})) });
  const report = {
    suites: [{ specs: [spec(2)], suites: [{ specs: [spec(3), spec(1)], suites: [] }] }, { specs: [] }],
  };
  expect(countListed(report)).toBe(6);
  // Null, not 0, keeps an unusable listing apart from one that found no tests.
  expect(countListed({})).toBeNull();
});

test('the summary line adds every runner up', () => {
  expect(summaryLine([stepTally('lint', 0), vitestTally(1, vitestReport([passed, failed]))])).toBe(
    '2 passed, 1 failed',
  );
});
