/** Where a reader finds its parts in a reply; paths like `data.sections[0].items`. */
export interface JsonReaderConfig {
  rootProperty: string;
  totalProperty?: string;
  /** Absent or null counts as success; otherwise its truth value decides. */
  successProperty?: string;
  messageProperty?: string;
}

export interface ReaderResult {
  success: boolean;
  records: unknown[];
  total?: number;
  message?: string;
}

/** The steps of a path: names and list positions. */
export function pathSteps(path: string): string[] {
  return path
    .replace(/\[(\d+)\]/g, '.$1')
    .split('.')
    .filter((step) => step !== '');
}

/** The value at the path, or undefined when any step is missing. */
export function valueAt(source: unknown, path: string): unknown {
  let value = source;
  for (const step of pathSteps(path)) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[step];
  }
  return value;
}

function numberOrUndefined(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

function textOrUndefined(value: unknown): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : String(value);
}

/** Reads records, their total, success and message out of a parsed JSON reply. */
export class JsonReader {
  constructor(private readonly config: JsonReaderConfig) {}

  read(reply: unknown): ReaderResult {
    const { rootProperty, totalProperty, successProperty, messageProperty } = this.config;
    const flag = successProperty ? valueAt(reply, successProperty) : undefined;
    const records = valueAt(reply, rootProperty);
    return {
      success: flag === undefined || flag === null ? true : Boolean(flag),
      records: Array.isArray(records) ? records : [],
      total: totalProperty ? numberOrUndefined(valueAt(reply, totalProperty)) : undefined,
      message: messageProperty ? textOrUndefined(valueAt(reply, messageProperty)) : undefined,
    };
  }
}
