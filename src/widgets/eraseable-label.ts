import { html, render } from 'lit';
import {
  Component,
  type ComponentConfig,
  type ComponentEvents,
  declareEvents,
} from '../platform/ui/component';

export interface EraseableLabelConfig extends ComponentConfig {
  placeholder?: string;
  text?: string | null;
}

const EMPTY_CLS = 'tm-eraseable-label_empty';

export interface EraseableLabelEvents extends ComponentEvents {
  select: [label: EraseableLabel];
  erased: [label: EraseableLabel];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'tm-eraseable-label': EraseableLabel;
  }
}

/**
 * A text with an erase button; the placeholder shows while there is no text. Fires `select`
 * (label) when the text is tapped and `erased` (label) when the button removed the text.
 */
export class EraseableLabel extends Component {
  static override alias = 'tm-eraseable-label';
  static override readonly ownEvents = declareEvents<EraseableLabelEvents, ComponentEvents>({
    select: true,
    erased: true,
  });

  declare readonly configType: EraseableLabelConfig;
  declare readonly eventMap: EraseableLabelEvents;

  protected override initComponent(): void {
    super.initComponent();
    this.listen(this, 'tap', (event) => this.onTap(event));
    this.refresh();
  }

  /** The text, or the placeholder while there is none. */
  getText(): string {
    return this.config.text || this.getPlaceholder();
  }

  setText(text: string | null | undefined): void {
    this.config.text = text || null;
    this.refresh();
  }

  getPlaceholder(): string {
    return this.config.placeholder ?? '';
  }

  private refresh(): void {
    this.classList.toggle(EMPTY_CLS, !this.config.text);
    render(
      html`<p class="tm-eraseable-label__text">${this.getText()}</p>
        <div class="erase-button"></div>`,
      this,
    );
  }

  private onTap(event: Event): void {
    const target = event.target as Element;
    if (target.closest('.erase-button')) this.erase();
    else if (target.closest('.tm-eraseable-label__text')) this.fireEvent('select', this);
  }

  private erase(): void {
    if (this.getText() === this.getPlaceholder()) return;
    this.setText(null);
    this.fireEvent('erased', this);
  }
}
