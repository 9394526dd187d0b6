// The widgets' value rules, apart from the DOM.

/** A progress value as whole per cent: cut toward zero, 0 for a non-number, held within 0 to 100. */
export function progressPercent(value: unknown): number {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  if (Number.isNaN(number)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(number)));
}

export interface RangeData {
  minValue?: number;
  maxValue?: number;
  value?: number;
}

/** Clamped to the bounds only when both are set and non-zero; a bound of 0 lets every value through. */
export function rangeValue(data: RangeData | undefined, value: number): number {
  const { minValue, maxValue } = data ?? {};
  if (!minValue || !maxValue) return value;
  return Math.min(maxValue, Math.max(minValue, value));
}

// Any base will do: a relative path only has to resolve to http(s).
const RELATIVE_BASE = 'http://picture.invalid/';

/**
 * Pictures come over http(s), as a relative path, or as an inline `data:image/`; nothing else. Read as
 * the browser reads an address, so leading blanks or tabs inside the scheme hide nothing.
 */
export function isPictureUrl(url: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(url, RELATIVE_BASE).protocol;
  } catch {
    return false;
  }
  if (protocol === 'data:') return /^data:image\//i.test(url.trim());
  return protocol === 'http:' || protocol === 'https:';
}

/** A CSS `url("…")` that no quote, backslash or line break can leave. */
export function cssUrl(url: string): string {
  let quoted = '';
  for (const ch of url) {
    const code = ch.charCodeAt(0);
    if (ch === '"' || ch === '\\') quoted += `\\${ch}`;
    else if (code < 0x20 || code === 0x7f) quoted += `\\${code.toString(16)} `;
    else quoted += ch;
  }
  return `url("${quoted}")`;
}
