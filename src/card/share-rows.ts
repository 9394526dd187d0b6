import { html, nothing, type TemplateResult } from 'lit';
import { CommonUtils } from '../core/common-utils';
import { groupKind, infoLines, shareRows, type Layout, type ShareGroup, type ShareRow } from './share-groups';

const MORE_TEXT = 'Еще';
const ADVERT_TIP = 'Присутствует встроенная реклама';

/** What the table's rows are drawn from; the shares of its details rows come out in row order. */
export interface TableModel {
  template: TemplateResult;
  /** The share of each details row, in table order. */
  shares: ShareRow[];
  /** The group of each details row, in the same order. */
  groups: ShareGroup[];
}

interface RowPlace {
  layout: Layout;
  group: ShareGroup;
  /** `view-row`, `view-row-hidden` or `more-row-hidden`, and `episode-share-row` within a block. */
  rowCls: string;
  /** `more-row-first` / `more-row-last`, or ''. */
  edgeCls: string;
  /** A main row of an episode block ends in one empty cell. */
  blockMain: boolean;
}

function sizeLine(row: ShareRow): TemplateResult | typeof nothing {
  return row.size === null ? nothing : html`<p class="size">${CommonUtils.convertSizeToString(row.size)}</p>`;
}

function detailsRow(row: ShareRow, place: RowPlace): TemplateResult {
  const { layout, rowCls, edgeCls, blockMain } = place;
  const showLeft = layout === 'movie' || row.rangePackEntry;
  return html`<tr class="${rowCls} ${edgeCls}" drawBorder="true" opened="false">
    ${layout === 'episode' ? html`<td></td>` : nothing}
    <td class="left-title">${showLeft ? row.left : ''}</td>
    <td class="middle-title">${row.middle}${sizeLine(row)}</td>
    <td class="right-title">${row.right}</td>
    ${blockMain ? html`<td></td>` : nothing}
  </tr>`;
}

function infoCell(row: ShareRow): TemplateResult {
  if (infoLines(row.share).length === 0) return html`<td class="info-container"></td>`;
  const advert = row.share.innerAdvertising
    ? html`<span class="info-container__inner-advert" title=${ADVERT_TIP}></span>`
    : nothing;
  return html`<td class="info-container">
    <div class="info-btn"></div>
    ${advert}
  </td>`;
}

function moreCell(row: ShareRow): TemplateResult | typeof nothing {
  if (!row.foldable) return nothing;
  const hidden = row.more.length === 0 ? 'more-row-hidden' : '';
  return html`<td class="more-shares-container">
    <div class="more-shares-btn ${hidden}">${MORE_TEXT}</div>
  </td>`;
}

function actionRow(row: ShareRow, place: RowPlace, label: string): TemplateResult {
  const { layout, rowCls, edgeCls, blockMain } = place;
  return html`<tr class="${rowCls} ${edgeCls}">
    <td class="action-btn-container" colspan=${layout === 'episode' ? 2 : 1}>
      <div class="play-btn"><span class="btn-icon"></span>${label}</div>
    </td>
    ${infoCell(row)} ${row.rangePackEntry ? html`<td></td>` : nothing} ${moreCell(row)}
    ${blockMain ? html`<td></td>` : nothing}
  </tr>`;
}

function edgeOf(index: number, count: number, isMain: boolean, mainsOnlyLast: boolean): string {
  const classes = [
    index === 0 ? 'more-row-first' : '',
    index === count - 1 && (isMain || !mainsOnlyLast) ? 'more-row-last' : '',
  ];
  return classes.filter(Boolean).join(' ');
}

class TableBuilder {
  readonly rows: TemplateResult[] = [];
  readonly shares: ShareRow[] = [];
  readonly groups: ShareGroup[] = [];

  constructor(private readonly label: string) {}

  addShare(row: ShareRow, place: RowPlace): void {
    this.shares.push(row);
    this.groups.push(place.group);
    this.rows.push(detailsRow(row, place), actionRow(row, place, this.label));
    row.more.forEach((more, index) => {
      const edgeCls = edgeOf(index, row.more.length, true, false);
      const rowCls = place.layout === 'episode' ? 'more-row-hidden episode-share-row' : 'more-row-hidden';
      this.addShare(more, { ...place, rowCls, edgeCls, blockMain: false });
    });
  }

  addMovieGroup(group: ShareGroup): void {
    for (const row of shareRows(group, 'movie')) {
      this.addShare(row, { layout: 'movie', group, rowCls: 'view-row', edgeCls: '', blockMain: false });
    }
  }

  addEpisodeBlock(group: ShareGroup): void {
    this.rows.push(
      html`<tr class="serial-row" opened="false">
        <td class="viewed-container"><div class="viewed"></div></td>
        <td class="left-title">${group.groupName ?? ''}</td>
        <td class="middle-title">${group.titleFirst ?? ''}</td>
        <td class="right-title">${group.titleSecond ?? ''}</td>
        <td class="episodes-container"><div class="episodes-btn"></div></td>
      </tr>`,
    );
    const rows = shareRows(group, 'episode');
    rows.forEach((row, index) => {
      // The block's edge classes go on main rows; its last row is marked only when it is one.
      const edgeCls = edgeOf(index, rows.length, row.more.length === 0, true);
      const place = { layout: 'episode' as const, group, edgeCls, blockMain: true };
      this.addShare(row, { ...place, rowCls: 'view-row-hidden episode-share-row' });
    });
  }
}

/**
 * The table of a list: episode groups (and range packs, in the Download list) as closed episode
 * blocks, every other group as share rows; range packs are left out of the Watch list.
 */
export function shareTable(groups: ShareGroup[], label: string, withRangePacks: boolean): TableModel {
  const builder = new TableBuilder(label);
  for (const group of groups) {
    const kind = groupKind(group);
    if (kind === 'rangePack' && !withRangePacks) continue;
    if (kind === 'movies') builder.addMovieGroup(group);
    else builder.addEpisodeBlock(group);
  }
  return { template: html`${builder.rows}`, shares: builder.shares, groups: builder.groups };
}
