/** How a stand-in answers one of its actions or channels: as it should, or with one of the faults. */
export type AnswerMode = 'normal' | 'late' | 'twice' | 'never' | 'wrong';

const LATE_MS = 2500;
/** What a wrong-typed answer looks like: neither a text, a number, nor the record that is awaited. */
export const WRONG_ANSWER = Object.freeze({ unexpected: [1, 2] });

/** The fault suite's switch board: an answer mode per action or channel name, normal unless set. */
export class AnswerFaults {
  private readonly modes = new Map<string, AnswerMode>();

  /** `delayMs` above 0 answers on a later task, as a native side does. */
  constructor(private readonly delayMs = 0) {}

  set(name: string, mode: AnswerMode): void {
    if (mode === 'normal') this.modes.delete(name);
    else this.modes.set(name, mode);
  }

  /** Hands `value` to `answer` the way the mode of `name` says. */
  deliver(name: string, value: unknown, answer: ((value: unknown) => void) | undefined): void {
    if (answer === undefined) return;
    switch (this.modes.get(name) ?? 'normal') {
      case 'normal':
        this.later(() => answer(value));
        return;
      case 'late':
        setTimeout(() => answer(value), LATE_MS);
        return;
      case 'twice':
        this.later(() => answer(value));
        this.later(() => answer(value));
        return;
      case 'wrong':
        this.later(() => answer(WRONG_ANSWER));
        return;
      case 'never':
        return;
    }
  }

  private later(answer: () => void): void {
    if (this.delayMs > 0) setTimeout(answer, this.delayMs);
    else answer();
  }
}
