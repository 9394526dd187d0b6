import { once } from '../platform/once';
import type { LogsPort } from './server-ports';

/** How long a report waits for the shell's zipped logs before it goes without them. */
export const LOGS_WAIT_MS = 15_000;

/** The shell's logs, or the failure once they have not come in time: a report never waits for ever. */
export function saveLogsInTime(
  logs: Pick<LogsPort, 'saveLogs'>,
  saved: (path: string) => void,
  failed: () => void,
  waitMs = LOGS_WAIT_MS,
): void {
  const settle = once((next: () => void) => {
    clearTimeout(timer);
    next();
  });
  const timer = setTimeout(() => {
    console.warn('Facade: the logs did not come in time');
    settle(failed);
  }, waitMs);
  logs.saveLogs(
    (path) => settle(() => saved(path)),
    () => settle(failed),
  );
}
