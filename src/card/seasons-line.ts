/*
 * Draws a series' seasons as a row of focusable chips and reports the one chosen. New data leads
 * to `refresh`, which renders the chips and then gives each its key moves. A tap and Enter both
 * end in `fireSeasonTap`, which finds the season by the id stored on the chip. Up and Down are
 * handed to the exits from the config.
 */
import { html, nothing, render } from 'lit';
import {
  Component,
  declareEvents,
  type ComponentConfig,
  type ComponentEvents,
} from '../platform/ui/component';
import { isDisplayed, focusElement } from '../platform/ui/element-focus';
import { navElement } from '../platform/ui/nav-hooks';

export interface Season {
  anthologyId: number | string;
  number: number | string;
}

/** The bound title record, or the seasons the extra info brought for it. */
export interface SeasonsData {
  id?: number | string | null;
  seasons?: Season[] | null;
  [field: string]: unknown;
}

/** Where Up and Down lead out of the chips; the card decides. */
export interface SeasonsExits {
  up(): void;
  down(): void;
}

export interface SeasonsLineConfig extends ComponentConfig {
  data?: SeasonsData | null;
  exits?: SeasonsExits;
}

export interface SeasonsLineEvents extends ComponentEvents {
  seasontap: [anthologyId: number | string];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'anthology-seasonsline': SeasonsLine;
  }
}

const CHIP = '.navigable-tm';

/** One chip per season of a series; choosing another season's chip fires `seasontap` with its title id. */
export class SeasonsLine extends Component {
  static override alias = 'anthology-seasonsline';
  static override readonly ownEvents = declareEvents<SeasonsLineEvents, ComponentEvents>({ seasontap: true });

  declare readonly configType: SeasonsLineConfig;
  declare readonly eventMap: SeasonsLineEvents;

  protected override initComponent(): void {
    super.initComponent();
    this.listen(this, 'tap', (event) => this.onChipTap(event));
    this.refresh();
  }

  getData(): SeasonsData | null {
    return this.config.data ?? null;
  }

  setData(data: SeasonsData | null): void {
    this.updateConfig('data', data, () => this.refresh());
  }

  areSeasonsShown(): boolean {
    return this.seasons().length > 0 && this.isVisible(true);
  }

  /** Only the selected chip takes the focus; without one nothing moves. */
  override focus(): void {
    focusElement(this.querySelector(`${CHIP}.selected`));
  }

  /**
   * Anything but an array counts as no seasons, so callers need no null checks.
   */
  private seasons(): Season[] {
    const seasons = this.getData()?.seasons;
    return Array.isArray(seasons) ? seasons : [];
  }

  private isSelected(season: Season): boolean {
    // Ids may be numbers or strings, so they are compared as text: 7 matches "7".
    return String(season.anthologyId) === String(this.getData()?.id);
  }

  private refresh(): void {
    const seasons = this.seasons();
    if (seasons.length === 0) {
      // Without seasons the label goes too, not just the chips.
      render(nothing, this);
      return;
    }
    render(
      html`<span class="seasons-label">Сезон </span>
        <div class="seasons-list navigable-block-tm">
          ${seasons.map(
            (season) =>
              html`<span
                class="navigable-tm ${this.isSelected(season) ? 'selected' : ''}"
                data-idx=${String(season.anthologyId)}
                >${String(season.number)}
              </span>`,
          )}
        </div>`,
      this,
    );
    // Has to follow `render`, since the hooks are set on the chip elements found in the DOM. It
    // runs after every draw because the moves hold the list of chips, which may have grown or
    // shrunk.
    this.hookChips();
  }

  private hookChips(): void {
    const chips = [...this.querySelectorAll<HTMLElement>(CHIP)];
    // Read when the chips are hooked: exits put in the config later take effect only at the next
    // draw with seasons.
    const exits = this.config.exits;
    chips.forEach((chip, index) => {
      chip.tabIndex = 0;
      const nav = navElement(chip);
      // Clamped to the row: on the first chip 0 - 1 gives -1, which becomes 0, so the focus stays
      // put. The right end works the same way with the last index.
      nav.navLeft = () => focusElement(chips[Math.max(0, index - 1)]);
      nav.navRight = () => focusElement(chips[Math.min(chips.length - 1, index + 1)]);
      nav.navUp = () => exits?.up();
      nav.navDown = () => exits?.down();
      // Enter opens the chip's title even when it is the bound one: that reloads it.
      nav.navEnter = () => this.fireSeasonTap(chip);
    });
  }

  private onChipTap(event: Event): void {
    const chip = (event.target as Element | null)?.closest<HTMLElement>(CHIP);
    // A tap on the label or between chips finds no chip. The selected chip is ignored here, while
    // Enter on it goes through.
    if (!chip || !isDisplayed(chip) || chip.classList.contains('selected')) return;
    this.fireSeasonTap(chip);
  }

  private fireSeasonTap(chip: HTMLElement): void {
    // `data-idx` holds the id as text; looking the season up gives listeners the id in its
    // original type. If no season matches, nothing fires.
    const season = this.seasons().find((one) => String(one.anthologyId) === chip.dataset.idx);
    if (season) this.fireEvent('seasontap', season.anthologyId);
  }
}
