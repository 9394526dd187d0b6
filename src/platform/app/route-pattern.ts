/** Route parameters by name, URI-decoded. */
export type RouteParams = Record<string, string>;

/** A compiled hash pattern: answers the parameters when the whole hash matches, else null. */
export type RouteMatcher = (hash: string) => RouteParams | null;

// The capture group keeps the parameters in split's answer: literal, param, literal, ...
const PARAM = /:([A-Za-z_][A-Za-z0-9_]*)/;

/**
 * Compiles a hash pattern. Literal text matches itself (`!` and `/` included); `:name` matches one
 * non-empty segment, that is text without '/'. The pattern is anchored at both ends, so `catalog`
 * does not match `catalog/anthology`, and '' matches only the empty hash.
 */
export function compileRoutePattern(pattern: string): RouteMatcher {
  const parts = pattern.split(PARAM);
  const names = parts.filter((_, i) => i % 2 === 1);
  const source = parts.map((part, i) => (i % 2 === 1 ? '([^/]+)' : escapeRegExp(part))).join('');
  const regExp = new RegExp(`^${source}$`);
  return (hash) => {
    const values = regExp.exec(hash);
    if (!values) return null;
    const params: RouteParams = {};
    names.forEach((name, i) => (params[name] = decodeSafely(values[i + 1])));
    return params;
  };
}

/** Decodes percent escapes; a malformed escape leaves the text as it came. */
export function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
