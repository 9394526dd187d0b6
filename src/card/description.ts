/*
 * Draws a title's cover, labelled rows, text and system requirements as one lit template. The base
 * class calls `template` at each draw of the record; `ROWS` is filtered by the fields the record
 * has set, and each kept row goes through `rowValue` into `param`. The cover and the ordinal come
 * from the config rather than from the record.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { DeviceOrdinals } from '../core/device-ordinals';
import type { Anthology } from '../server/anthology';
import { coverImage } from './cover-image';
import { RecordView, type RecordViewConfig } from './record-view';

export interface DescriptionConfig extends RecordViewConfig {
  cover?: string | null;
  /** The device ordinal; the desktop shells get their own look. */
  ordinal?: number | null;
}

/** The record's labelled rows, in their order; `value` names the field shown when it differs. */
const ROWS: ReadonlyArray<{ field: string; label: string; value?: string }> = [
  { field: 'seasonNum', label: 'Серии', value: 'episodesList' },
  { field: 'genres', label: 'Жанр' },
  { field: 'duration', label: 'Длительность' },
  { field: 'directors', label: 'Режиссер' },
  { field: 'writers', label: 'Автор' },
  { field: 'actors', label: 'В ролях' },
  { field: 'releaseMonth', label: 'Месяц выпуска' },
  { field: 'issueNumber', label: 'Номер выпуска' },
  { field: 'tracksList', label: 'Список треков' },
  { field: 'developers', label: 'Разработчик' },
  { field: 'bookPublishers', label: 'Издатель' },
  { field: 'publishers', label: 'Издатель' },
];

const DESKTOP_ORDINALS: ReadonlySet<number> = new Set([DeviceOrdinals.DESKTOP_SHELL, 4]);

/**
 * Zero and `false` count as set, so a row whose field is 0 is still drawn.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A track list is one track a line; a single line is split at ";" instead. */
export function splitTracks(text: string): string[] {
  // Blank lines go before the count, so "a;b" followed by a line break is still one line and
  // splits into "a" and "b". A text of breaks alone leaves no lines and gives an empty list.
  const lines = text.split(/[\r\n]+/).filter((line) => line.trim() !== '');
  const parts = lines.length === 1 ? lines[0].split(';') : lines;
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

function param(label: string, value: TemplateResult | string): TemplateResult {
  return html`<div class="a-desc-param"><span class="a-desc-param__name">${label}</span> ${value}</div>`;
}

function rowValue(record: Anthology, field: string, valueField: string | undefined): TemplateResult | string {
  if (field === 'tracksList') {
    return html`${splitTracks(String(record.tracksList)).map(
      (track) => html`<div class="a-desc-param__subline">${track}</div>`,
    )}`;
  }
  // The row was kept because `field` is set, but the value may come from another field: with
  // `seasonNum` 2 and no `episodesList`, the label stands with an empty value.
  const value = record[valueField ?? field];
  return isSet(value) ? String(value) : '';
}

/** The cover beside the title's labelled rows, then its description text and system requirements. */
export class Description extends RecordView {
  static override alias = 'anthology-description';

  declare readonly configType: DescriptionConfig;

  protected override initComponent(): void {
    super.initComponent();
    // The ordinal is read when `painted` fires, not during init, so a value put in the config
    // before then still counts. An undefined ordinal becomes NaN, which is not in the set.
    this.on('painted', () => {
      if (DESKTOP_ORDINALS.has(Number(this.config.ordinal))) this.addCls('anthology-description-desktop');
    });
  }

  /** Given before the record, which draws it. */
  setCover(cover: string | null): void {
    // Only the config changes and no draw follows, so a cover given later stays unseen until the
    // record is drawn again.
    this.config.cover = cover;
  }

  protected override template(record: Anthology): TemplateResult {
    const rows = ROWS.filter(({ field }) => isSet(record[field]));
    return html`<div class="a-desc-top">
        ${coverImage('description-cover', this.config.cover ?? null)}
        <div class="a-desc-params">
          ${rows.map(({ field, label, value }) => param(label, rowValue(record, field, value)))}
        </div>
      </div>
      <div class="a-desc-text">${isSet(record.description) ? String(record.description) : ''}</div>
      ${isSet(record.systemRequirements) ? param('Системные требования', String(record.systemRequirements)) : nothing}`;
  }
}
