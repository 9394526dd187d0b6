/**
 * Components a container has not built yet. A query that could find one of them builds them first,
 * so a caller never learns that they were late: a query for every match builds every set within its
 * root; a query for the first match builds, in document order, each set that could hold a match
 * before the one it found (or any match, when it found none), until its answer stands.
 */
export interface DeferredComponents {
  /** The element the components will be placed in. */
  readonly holder: Element;
  /** Whether `found` comes, in document order, before every place the components will take. */
  precedes(found: Element): boolean;
  build(): void;
}

const waiting = new Set<DeferredComponents>();

/** Registers the set until it is built; answers the call that withdraws it without building it. */
export function deferComponents(set: DeferredComponents): () => void {
  waiting.add(set);
  return () => waiting.delete(set);
}

/** Builds the set now, if it is still waiting. */
export function buildDeferred(set: DeferredComponents): void {
  if (!waiting.delete(set)) return;
  set.build();
}

function within(root: Element | Document, set: DeferredComponents): boolean {
  return root.contains(set.holder);
}

/** Builds every waiting set a query over `root` could reach. */
export function buildDeferredWithin(root: Element | Document): void {
  for (const set of [...waiting]) if (within(root, set)) buildDeferred(set);
}

/**
 * The first waiting set within `root`, in document order, that could hold a match before `found`
 * (the first match of a query so far, or null); null when the match stands.
 */
export function deferredBefore(root: Element | Document, found: Element | null): DeferredComponents | null {
  const candidates = [...waiting].filter(
    (set) => within(root, set) && (found === null || !set.precedes(found)),
  );
  candidates.sort((a, b) =>
    a.holder.compareDocumentPosition(b.holder) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
  );
  return candidates[0] ?? null;
}
