// Waits that prove nothing more happens. A result the test expects is waited for with vi.waitFor or
// expect.poll instead, so that a slow machine only makes the test slower.

/** Lets every task queued so far run, and whatever they queue within `ms`. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves after `count` animation frames, the browser's paint steps. */
export async function frames(count = 3): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Resolves once the next hash change has been delivered and its route has run. */
export function nextHashChange(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('hashchange', () => setTimeout(resolve, 0), { once: true }),
  );
}
