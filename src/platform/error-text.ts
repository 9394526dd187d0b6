/** One line that names a caught error, for the log. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Runs `call`; a throw is logged as "<what> failed: <error>" and answers undefined, so one failing step never stops its caller. */
export function runLogged<T>(what: string, call: () => T): T | undefined {
  try {
    return call();
  } catch (error) {
    console.error(`${what} failed: ${errorText(error)}`);
    return undefined;
  }
}
