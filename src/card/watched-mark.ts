import type { ShareRow } from './share-groups';
import { isHeader } from './share-toggles';

/** One entry of the personal-marks answer. */
export interface PersonalMark {
  type?: string;
  episode?: number | string | null;
  anthologyId?: number | string | null;
}

/** The first history mark with an episode; later ones are never looked at. */
export function watchedMark(marks: readonly PersonalMark[]): PersonalMark | undefined {
  return marks.find((mark) => mark.type === 'HISTORY' && mark.episode !== undefined && mark.episode !== null);
}

function headerAbove(row: Element): Element | null {
  for (let previous = row.previousElementSibling; previous; previous = previous.previousElementSibling) {
    if (isHeader(previous)) return previous;
  }
  return null;
}

/**
 * The episode headers to mark: those above every row whose share is of the watched episode, when
 * the mark is of this title. Ids and episodes compare strictly: a number never equals a text.
 */
export function markedHeaders(
  table: Element,
  marks: readonly PersonalMark[],
  anthologyId: number | string | null,
  shareOf: (details: Element) => ShareRow | undefined,
): Element[] {
  const mark = watchedMark(marks);
  if (!mark || mark.anthologyId !== anthologyId) return [];
  const headers = new Set<Element>();
  for (const details of table.querySelectorAll('tr[drawborder]')) {
    if (shareOf(details)?.share.episode !== mark.episode) continue;
    const header = headerAbove(details);
    if (header) headers.add(header);
  }
  return [...headers];
}
