/*
 * Checks that Enter on a collection's cell comes out of the line as `select` instead of
 * `anthologytap`.
 */
import { expect, onTestFinished, test } from 'vitest';
import type { CatalogSection } from '../server/catalog-query';
import { press } from '../../test/helpers/navigation';
import { SetsLine } from './sets-line';

test('choosing a collection fires select with the line query naming it, and no title tap', () => {
  const data = { type: 'FILMS', text: 'Подборки', items: [{ id: 12, rusName: 'Осень' }] } as CatalogSection;
  const line = SetsLine.create({ data, query: { type: 'FILMS' } });
  document.body.appendChild(line);
  onTestFinished(() => line.destroy());
  const heard: unknown[][] = [];
  line.on('select', (...args: unknown[]) => heard.push(args));
  // Both events go into one list, so the single entry expected below also proves that no
  // `anthologytap` got out.
  line.on('anthologytap', () => heard.push(['anthologytap']));
  press(line.querySelector('.a-list-item'), 'navEnter');
  // `set` is the item's id, 12, added to the line's own query.
  expect(heard).toEqual([[line, data.items![0], { type: 'FILMS', set: 12 }]]);
});
