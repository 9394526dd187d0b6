import { html, render } from 'lit';
import {
  Component,
  type ComponentConfig,
  type ComponentEvents,
  declareEvents,
} from '../platform/ui/component';
import { navElement } from '../platform/ui/nav-hooks';

export interface NewRadioData {
  /** The input's id. */
  id: string;
  /** The group name. */
  name: string;
  value: string | number;
  label: string;
  checked?: boolean;
}

export interface NewRadioConfig extends ComponentConfig {
  data: NewRadioData;
}

export interface NewRadioEvents extends ComponentEvents {
  /** The chosen input's value. */
  'tm-new-radio-click': [value: string];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'tm-new-radio': NewRadio;
  }
}

/** One radio input with its label, inside a radio group. Fires `tm-new-radio-click` (value as text). */
export class NewRadio extends Component {
  static override alias = 'tm-new-radio';
  static override readonly ownEvents = declareEvents<NewRadioEvents, ComponentEvents>({
    'tm-new-radio-click': true,
  });

  declare readonly configType: NewRadioConfig;
  declare readonly eventMap: NewRadioEvents;
  /** The input. */
  control!: HTMLInputElement;
  /** The component's element. */
  container!: HTMLElement;

  protected override initComponent(): void {
    super.initComponent();
    const { id, name, value, label, checked } = this.config.data;
    render(
      html`<div class="tm-newradio">
        <input
          type="radio"
          class="tm-newradio__control"
          tabindex="-1"
          name=${name}
          id=${id}
          value=${String(value)}
          .checked=${checked === true}
        /><label class="tm-newradio__label" for=${id}>${label}</label>
      </div>`,
      this,
    );
    this.control = this.querySelector('input') as HTMLInputElement;
    this.container = this;
    // A click on the label also clicks the input; by then it is marked, so it fires only once.
    this.listen(this, 'click', () => this.onTap());
    navElement(this).navEnter = () => this.onTap();
  }

  /** Marks the radio and fires, unless it is marked already. */
  onTap(): void {
    if (this.control.checked) return;
    this.control.checked = true;
    this.fireEvent('tm-new-radio-click', this.control.getAttribute('value') ?? '');
  }
}
