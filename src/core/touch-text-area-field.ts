import { TextAreaField } from '../platform/ui/text-field';
import { TextArea } from './text-area';

/**
 * The multi-line field of the app's forms: under touch its own scrolling stays apart from the
 * screen around it. Create multi-line fields with this class, not with the bare platform field.
 */
export class TouchTextAreaField extends TextAreaField {
  private detachTouch: (() => void) | null = null;

  protected override initComponent(): void {
    super.initComponent();
    const input = this.getInputElement();
    if (input) this.detachTouch = TextArea.attach(input);
  }

  protected override destroyComponent(): void {
    this.detachTouch?.();
    this.detachTouch = null;
    super.destroyComponent();
  }
}
