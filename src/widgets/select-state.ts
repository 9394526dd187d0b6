// The choice logic of the select lists, apart from the DOM: marks are one flag per option, in list order.

/** One option record; other fields are carried along and not read. */
export interface SelectRecord {
  id?: number | string | null;
  text?: string | null;
  alias?: string | null;
  [key: string]: unknown;
}

export type Marks = readonly boolean[];

/** What a tap (or Enter) on an option does. */
export interface TapEffect {
  marks: boolean[];
  /** The tap reports the choice at once (single choice). */
  apply: boolean;
  /** The marked option changed: indexes of the previous (null when none) and the new one. */
  change: { from: number | null; to: number } | null;
  focusHeader: boolean;
}

export interface TapRules {
  multi: boolean;
  forbindDeselect: boolean;
  noFocusAfterSelect: boolean;
}

export interface ApplyRules {
  multi: boolean;
  required: boolean;
  preventHistory: boolean;
  changeTitle: boolean;
  /** The header text shown when nothing is chosen. */
  text: string;
  /** The text of the first data record; null without data. */
  firstText: string | null;
}

export interface ApplyOutcome {
  values: string[];
  /** The new header text; null keeps the one shown. */
  headerText: string | null;
  unmarkAll: boolean;
}

export function textOf(record: SelectRecord): string {
  return record.text == null ? '' : String(record.text);
}

export function aliasOf(record: SelectRecord): string | null {
  return record.alias == null || record.alias === '' ? null : String(record.alias);
}

export function idOf(record: SelectRecord): string | null {
  return record.id == null ? null : String(record.id);
}

/** Ids are compared loosely: the number 0 and the text "0" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

/** The text of the first record with the id; null when there is none or its text is empty. */
export function valueById(data: readonly SelectRecord[], id: unknown): string | null {
  const record = data.find((one) => sameId(one.id, id));
  const text = record === undefined ? '' : textOf(record);
  return text === '' ? null : text;
}

export function marksFrom(selected: readonly number[], count: number): boolean[] {
  return Array.from({ length: count }, (_, index) => selected.includes(index));
}

export function markedIndexes(marks: Marks): number[] {
  return marks.flatMap((marked, index) => (marked ? [index] : []));
}

function firstMarked(marks: Marks): number | null {
  const index = marks.indexOf(true);
  return index < 0 ? null : index;
}

function onlyMark(count: number, index: number): boolean[] {
  return Array.from({ length: count }, (_, at) => at === index);
}

/**
 * Options are matched by text: every option whose text is the text of one of the ids' data records
 * is marked; ids without a record mark nothing.
 */
export function marksForIds(
  options: readonly SelectRecord[],
  data: readonly SelectRecord[],
  ids: readonly unknown[],
): boolean[] {
  const texts = ids.map((id) => valueById(data, id)).filter((text) => text !== null);
  return options.map((option) => texts.includes(textOf(option)));
}

/** A tap on an option of a `Select`. */
export function tapOnSelect(marks: Marks, index: number, rules: TapRules): TapEffect {
  if (rules.multi) {
    const toggled = marks.map((marked, at) => (at === index ? !marked : marked));
    return { marks: toggled, apply: false, change: null, focusHeader: false };
  }
  if (rules.forbindDeselect && marks[index]) {
    return { marks: [...marks], apply: true, change: null, focusHeader: false };
  }
  const from = firstMarked(marks);
  return {
    marks: onlyMark(marks.length, index),
    apply: true,
    change: from === index ? null : { from, to: index },
    focusHeader: !rules.noFocusAfterSelect,
  };
}

/**
 * A tap on an option of a `SelectSubscriptions`, whose first option stands for any value: in
 * multiple choice it excludes every other option, and its own mark follows the tap.
 */
export function tapOnSubscriptions(marks: Marks, index: number, multi: boolean): TapEffect {
  if (!multi) return { marks: onlyMark(marks.length, index), apply: true, change: null, focusHeader: false };
  const on = !marks[index];
  const next = index === 0 ? marks.map(() => false) : marks.map((marked, at) => at !== 0 && marked);
  next[index] = on;
  return { marks: next, apply: false, change: null, focusHeader: false };
}

/** The values an apply reports and what becomes of the header and the marks; `options` are the shown ones. */
export function applyOutcome(
  options: readonly SelectRecord[],
  marks: Marks,
  rules: ApplyRules,
): ApplyOutcome {
  const chosen = options.filter((_, index) => marks[index]);
  const unmarkAll = rules.preventHistory;
  const keepHeader = rules.preventHistory || !rules.changeTitle;
  if (chosen.length === 0) {
    if (rules.required && rules.firstText !== null) {
      const first = rules.firstText;
      return { values: [first], headerText: keepHeader ? null : first, unmarkAll };
    }
    return { values: [], headerText: rules.preventHistory ? null : rules.text, unmarkAll };
  }
  const values = rules.multi ? chosen.map((one) => aliasOf(one) ?? textOf(one)) : [textOf(chosen[0])];
  const shown = rules.multi ? chosen.map(textOf).join(', ') : textOf(chosen[0]);
  return { values, headerText: keepHeader ? null : shown, unmarkAll };
}
