/** The first call wins: a native side or store may answer more than once. */
export function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let called = false;
  return (...args) => {
    if (called) return;
    called = true;
    fn(...args);
  };
}

/**
 * The success and failure callbacks of one request that answers once: the first call of either
 * wins, so a native side answering twice, or both ways, is heard once.
 */
export function firstAnswer<A extends unknown[], B extends unknown[]>(
  done: (...args: A) => void,
  fail: (...args: B) => void,
): [(...args: A) => void, (...args: B) => void] {
  const first = once((answer: () => void) => answer());
  return [(...args) => first(() => done(...args)), (...args) => first(() => fail(...args))];
}
