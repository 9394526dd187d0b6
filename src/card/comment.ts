import { html, render } from 'lit';
import { Component, type ComponentConfig } from '../platform/ui/component';

/** One entry of the comments answer. */
export interface CommentRecord {
  rating?: number | null;
  /** The date, one blank, the time. */
  date?: string | null;
  userName?: string | null;
  text?: string | null;
}

export interface CommentConfig extends ComponentConfig {
  data?: CommentRecord;
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    comment: comment;
  }
}

const STARS = 10;
const TRUNCATED = 'comment-truncated';

/** Star n of ten is active while n − 1 < rating × 2; no rating counts as 0. */
export function activeStars(rating: number | null | undefined): boolean[] {
  const doubled = (Number(rating) || 0) * 2;
  return Array.from({ length: STARS }, (_, i) => i < doubled);
}

/** The part before the first blank, and the second blank-separated part (empty without one). */
export function splitDate(date: string | null | undefined): [string, string] {
  const parts = (date ?? '').split(' ');
  return [parts[0], parts[1] ?? ''];
}

/** One user's comment: the author's stars, date, time and name over the text. */
// The lower-case class name is the widget's own name.
export class comment extends Component {
  static override alias = 'comment';

  declare readonly configType: CommentConfig;

  protected override initComponent(): void {
    super.initComponent();
    this.addCls('anthology-comment');
    const record = this.config.data ?? {};
    const [date, time] = splitDate(record.date);
    render(
      html`<div class="anthology-comment__header">
          <div class="user-rating">
            ${activeStars(record.rating).map(
              (active) =>
                html`<span class="user-rating__star ${active ? 'user-rating__star_active' : ''}"></span>`,
            )}
          </div>
          <div class="date-time">
            <span class="date-time__date">${date}</span><span class="date-time__time">${time}</span>
          </div>
          <div class="anthology-comment__user">${record.userName ?? ''}</div>
        </div>
        <div class="anthology-comment__text">${record.text ?? ''}</div>`,
      this,
    );
    this.listen(this, 'click', () => this.toggleTruncated());
  }

  /** Clamps the text to three lines, or shows it whole again. */
  toggleTruncated(): void {
    this.classList.toggle(TRUNCATED);
  }
}
