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

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** Pictures come over http(s), as a relative path, or as an inline `data:image/`; nothing else. */
export function isPictureUrl(url: string): boolean {
  const scheme = SCHEME.exec(url)?.[1].toLowerCase();
  if (scheme === undefined) return true;
  if (scheme === 'data') return /^data:image\//i.test(url);
  return scheme === 'http' || scheme === 'https';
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
