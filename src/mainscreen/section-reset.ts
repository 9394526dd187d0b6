import type { CatalogQuery } from '../server/catalog-query';
import { needsSectionReset } from './nav-controls';
import type { EditableQuery, SectionGrid } from './page-ports';

/** A new content type, or a query asking for it, starts the section grid over: one load, not three. */
export function prepareSectionQuery(grid: SectionGrid, query: CatalogQuery): void {
  if (!needsSectionReset({ lastType: grid.lastType, query })) return;
  const edited = query as EditableQuery;
  grid.lastType = query.type ?? null;
  delete edited.clearFilters;
  Object.assign(edited, { genre: null, country: null, year: null });
  grid.sort?.selectValues([0], true);
}

/** The shown section grid: filters cleared and the first sort order for a new type; open filter lists closed. */
export function resetSectionGrid(grid: SectionGrid): void {
  const query = grid.getQuery();
  if (needsSectionReset({ lastType: grid.lastType, query })) {
    grid.lastType = query?.type ?? null;
    if (query) delete (query as EditableQuery).clearFilters;
    grid.clearFilters?.();
    grid.sort?.selectValues([0], true);
  }
  grid.closeFilterLists?.();
}
