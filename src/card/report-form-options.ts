import type { MetadataRecord } from '../server/metadata-record';
import type { SelectRecord } from '../widgets/select';

/** The problems offered until the server's list arrives. */
export const FIXED_PROBLEMS: readonly string[] = [
  'Видео не воспроизводится',
  'Видео воспроизводится рывками',
  'Видео воспроизводится не полностью',
  'Отсутствует перевод',
  'Плохое качество видео или звука',
  'Другая проблема',
];

/** Options are shown and valued by their text. */
export function textOptions(texts: readonly string[]): SelectRecord[] {
  return texts.map((text, index) => ({ id: index + 1, text }));
}

/** A dictionary's texts in the server's order; null when the record has no such list. */
function dictionaryTexts(record: MetadataRecord, name: string): string[] | null {
  const items = (record.dicts?.[name] as { items?: unknown } | undefined)?.items;
  if (!Array.isArray(items)) return null;
  return items
    .map((item) => (item as { text?: unknown } | null)?.text)
    .filter((text): text is string => typeof text === 'string');
}

/** What a metadata record gives the form's lists; a list the record lacks keeps what it has. */
export function reportFormOptions(record: MetadataRecord): {
  problems: SelectRecord[] | null;
  cities: SelectRecord[] | null;
} {
  const problems = dictionaryTexts(record, 'typicalProblems');
  const cities = dictionaryTexts(record, 'cities');
  return {
    problems: problems && problems.length > 0 ? textOptions(problems) : null,
    cities: cities ? textOptions(['', ...cities]) : null,
  };
}
