const LEVELS = ['trace', 'debug', 'log', 'info', 'warn', 'error'] as const;

export type ConsoleLevel = (typeof LEVELS)[number];

export interface ForwardedLine {
  severity: ConsoleLevel;
  message: string;
  stacktrace?: string;
}

type ConsoleLike = Record<ConsoleLevel, (...args: unknown[]) => void>;

/** What reaches the log file: text only, so that no record (the account's among them) goes along. */
export function lineText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value !== null && typeof value === 'object') return '[record]';
  return String(value);
}

/**
 * Sends every console line on to `send` as well, with its first argument only, as the shell's
 * log keeps it. A send that fails, or logs itself, never comes round again.
 */
export function forwardConsole(target: ConsoleLike, send: (line: ForwardedLine) => void): () => void {
  const originals = LEVELS.map((level) => [level, target[level]] as const);
  let sending = false;
  for (const [level, original] of originals) {
    target[level] = (first?: unknown) => {
      const message = lineText(first);
      if (!sending) {
        sending = true;
        try {
          send(
            level === 'error'
              ? { severity: level, message, stacktrace: new Error().stack ?? '' }
              : { severity: level, message },
          );
        } catch (error) {
          original.call(target, `shell-log not sent: ${lineText(error)}`);
        } finally {
          sending = false;
        }
      }
      original.call(target, first);
    };
  }
  return () => {
    for (const [level, original] of originals) target[level] = original;
  };
}
