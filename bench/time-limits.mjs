// Every wait of the harness is bounded.

export function sleep(ms) {
  return new Promise((done) => setTimeout(done, Math.max(0, ms)));
}

/** The promise's outcome, or a rejection naming `label` once `ms` have passed. */
export async function withTimeout(promise, ms, label) {
  let timer;
  const timeout = new Promise((_, fail) => {
    timer = setTimeout(
      () => fail(new Error(`${label}: no answer within ${Math.max(0, Math.round(ms))} ms`)),
      Math.max(0, ms),
    );
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
