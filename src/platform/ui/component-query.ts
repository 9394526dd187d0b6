import type { Component } from './component';
import { buildDeferred, buildDeferredWithin, deferredBefore } from './deferred-components';

/** One simple selector: `alias`, `#itemId`, `alias#itemId` or `*`, with `[name=value]` tests. */
interface Compound {
  alias: string | null;
  itemId: string | null;
  attributes: Array<[name: string, value: string]>;
}

/** Compounds from the outermost ancestor down to the matched component (descendant scoping). */
type Chain = Compound[];

const COMPOUND = /^(\*|[A-Za-z][\w-]*)?(?:#([\w-]+))?((?:\[[^\]]*\])*)$/;
const ATTRIBUTE = /\[([\w-]+)=(?:"([^"]*)"|'([^']*)'|([^\]"'\s]*))\]/g;

/** Tag of each defined component class → the names (aliases and tags) it answers to. */
const namesByTag = new Map<string, readonly string[]>();
const parsedSelectors = new Map<string, Chain[] | null>();

/** Called by Component.define: from then on elements of `tag` take part in queries under `names`. */
export function registerComponentTag(tag: string, names: readonly string[]): void {
  namesByTag.set(tag, names);
}

/** Splits a selector list into its parts and their compounds; null when quotes or brackets stay open. */
function tokenize(selector: string): string[][] | null {
  const parts: string[][] = [[]];
  let token = '';
  let quote: string | null = null;
  let inBrackets = false;
  const flush = (): void => {
    if (token) parts[parts.length - 1].push(token);
    token = '';
  };
  for (const ch of selector) {
    if (quote !== null) {
      token += ch;
      if (ch === quote) quote = null;
    } else if (inBrackets) {
      token += ch;
      if (ch === '"' || ch === "'") quote = ch;
      else if (ch === ']') inBrackets = false;
    } else if (ch === '[') {
      inBrackets = true;
      token += ch;
    } else if (ch === ',') {
      flush();
      parts.push([]);
    } else if (/\s/.test(ch)) {
      flush();
    } else {
      token += ch;
    }
  }
  flush();
  if (quote !== null || inBrackets || parts.some((part) => part.length === 0)) return null;
  return parts;
}

function parseCompound(text: string): Compound | null {
  const match = COMPOUND.exec(text);
  if (!match) return null;
  const [, alias, itemId, tests] = match;
  const attributes: Compound['attributes'] = [];
  let consumed = '';
  ATTRIBUTE.lastIndex = 0;
  for (let test = ATTRIBUTE.exec(tests); test; test = ATTRIBUTE.exec(tests)) {
    attributes.push([test[1], test[2] ?? test[3] ?? test[4]]);
    consumed += test[0];
  }
  if (consumed !== tests) return null;
  return { alias: alias === undefined || alias === '*' ? null : alias, itemId: itemId ?? null, attributes };
}

function parse(selector: string): Chain[] | null {
  if (parsedSelectors.has(selector)) return parsedSelectors.get(selector) ?? null;
  const chains: Chain[] = [];
  for (const part of tokenize(selector) ?? [[]]) {
    const chain = part.map(parseCompound);
    if (chain.length === 0 || chain.some((compound) => compound === null)) {
      chains.length = 0;
      break;
    }
    chains.push(chain as Chain);
  }
  const result = chains.length > 0 ? chains : null;
  if (result === null) console.warn(`ComponentQuery: invalid selector "${selector}"`);
  parsedSelectors.set(selector, result);
  return result;
}

function isComponentElement(element: Element): element is Component {
  return (
    namesByTag.has(element.localName) && typeof (element as Partial<Component>).isDestroyed === 'function'
  );
}

function isLive(element: Element): element is Component {
  return isComponentElement(element) && !element.isDestroyed();
}

/** The nearest component above `element`, stopping at `scope` (exclusive); null at the top. */
function parentComponent(element: Element, scope: Element | null): Component | null {
  for (let node = element.parentElement; node && node !== scope; node = node.parentElement) {
    if (isLive(node)) return node;
  }
  return null;
}

function matchesCompound(component: Component, compound: Compound): boolean {
  if (compound.alias !== null && !namesByTag.get(component.localName)?.includes(compound.alias)) return false;
  if (compound.itemId !== null && component.getItemId() !== compound.itemId) return false;
  return compound.attributes.every(([name, value]) => component.getAttribute(name) === value);
}

// Descendant steps only, so taking the nearest matching ancestor for each step never misses a match.
function matchesChain(component: Component, chain: Chain, scope: Element | null): boolean {
  if (!matchesCompound(component, chain[chain.length - 1])) return false;
  let step = chain.length - 2;
  for (let node = parentComponent(component, scope); step >= 0 && node; node = parentComponent(node, scope)) {
    if (matchesCompound(node, chain[step])) step--;
  }
  return step < 0;
}

/** Tags of the classes answering to the alias; null for any component. */
function tagsFor(alias: string | null): string[] | null {
  if (alias === null) return null;
  return [...namesByTag].filter(([, names]) => names.includes(alias)).map(([tag]) => tag);
}

/**
 * A CSS selector for the elements that can match the last compound of some chain; empty when none
 * can. An item id narrows it to that attribute: most queries name one, and a walk over every
 * component of the document is the cost of a query.
 */
function candidateSelector(chains: Chain[]): string {
  const pieces = new Set<string>();
  for (const chain of chains) {
    const { alias, itemId } = chain[chain.length - 1];
    const byId = itemId === null ? '' : `[item-id="${itemId}"]`;
    const tags = tagsFor(alias);
    if (tags !== null) tags.forEach((tag) => pieces.add(`${tag}${byId}`));
    else if (byId) pieces.add(byId);
    else namesByTag.forEach((_names, tag) => pieces.add(tag));
  }
  return [...pieces].join(',');
}

function* matches(selector: string, root: Component | Document): Generator<Component> {
  const chains = parse(selector);
  if (chains === null || (isComponentElement(root as Element) && (root as Component).isDestroyed())) return;
  const candidates = candidateSelector(chains);
  if (candidates === '') return;
  const scope = root.nodeType === Node.DOCUMENT_NODE ? null : (root as Component);
  for (const element of root.querySelectorAll(candidates)) {
    if (isLive(element) && chains.some((chain) => matchesChain(element, chain, scope))) yield element;
  }
}

function firstMatch(selector: string, root: Component | Document): Component | null {
  for (const component of matches(selector, root)) return component;
  return null;
}

/**
 * Component queries. Grammar: comma lists of parts; a part is simple selectors separated by
 * whitespace (descendant scoping through component ancestry); a simple selector is `alias` (matches
 * subclasses), `#itemId`, `alias#itemId` or `*`, each optionally followed by `[name=value]` tests of
 * the component's attributes. An invalid selector logs a warning and matches nothing.
 */
export const ComponentQuery = {
  /** All matches in DOM order; a component root answers only its own descendants, never itself. */
  query(selector: string, root: Component | Document = document): Component[] {
    buildDeferredWithin(root);
    return [...matches(selector, root)];
  },

  /** The first match in DOM order, or null. */
  first(selector: string, root: Component | Document = document): Component | null {
    for (;;) {
      const found = firstMatch(selector, root);
      const deferred = deferredBefore(root, found);
      if (!deferred) return found;
      buildDeferred(deferred);
    }
  },

  /**
   * The events declared by what the selector names: for each part, every defined class answering to
   * its last alias, or the class of `source` (a component it matched) for a part that names none.
   * `complete` is false while some part's alias has no class defined yet.
   */
  declaredEvents(selector: string, source: Component): { names: Set<string>; complete: boolean } {
    const names = new Set<string>();
    let complete = true;
    for (const chain of parse(selector) ?? []) {
      const alias = chain[chain.length - 1].alias;
      const tags = tagsFor(alias);
      const classes =
        tags === null
          ? [source.constructor as typeof Component]
          : tags.map((tag) => customElements.get(tag) as typeof Component | undefined);
      if (classes.length === 0) complete = false;
      for (const cls of classes) cls?.eventNames().forEach((name) => names.add(name));
    }
    return { names, complete };
  },

  /** Whether the component matches; ancestors of descendant parts are looked up to the document. */
  is(component: Component, selector: string): boolean {
    const chains = parse(selector);
    if (chains === null || !isLive(component)) return false;
    return chains.some((chain) => matchesChain(component, chain, null));
  },
};
