/** One control of a line, with its level for the direction being walked. */
export interface ChainLink<T> {
  target: T;
  level: number;
}

/**
 * The first control, in the direction's order, whose level reaches the threshold and that can take
 * the focus; null when none can, and the caller's fallback takes it.
 */
export function nextInChain<T>(
  links: ReadonlyArray<ChainLink<T>>,
  threshold: number,
  usable: (target: T) => boolean,
): T | null {
  return links.find((link) => link.level >= threshold && usable(link.target))?.target ?? null;
}
