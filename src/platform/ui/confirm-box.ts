import { Button } from './button';
import { Component } from './component';
import { Container } from './container';
import { Label } from './label';

export type ConfirmAnswer = 'yes' | 'no';

/**
 * The framework's own yes/no box: a mask over the page with a title, a message (both text) and the
 * buttons "Да" (item id `yes`) and "Нет" (item id `no`). Tapping a button, or Enter on a focused one,
 * removes the box and then answers.
 */
export const ConfirmBox = {
  show(title: string, message: string, fn: (answer: ConfirmAnswer) => void): void {
    const yes = Button.create({ itemId: 'yes', text: 'Да' });
    const no = Button.create({ itemId: 'no', text: 'Нет' });
    const mask = Container.create({
      cls: 'tm-confirm-mask',
      items: [
        Container.create({
          cls: 'tm-confirm-box',
          items: [
            Label.create({ cls: 'tm-confirm-title', text: title }),
            Label.create({ cls: 'tm-confirm-message', text: message }),
            Container.create({ cls: 'tm-confirm-buttons', items: [yes, no] }),
          ],
        }),
      ],
    });
    const answer = (value: ConfirmAnswer): void => {
      if (mask.isDestroyed()) return;
      mask.destroy();
      fn(value);
    };
    yes.on('tap', () => answer('yes'));
    no.on('tap', () => answer('no'));
    // Enter is taken here, before the app's key handling, so the key presses the focused button only.
    mask.addEventListener('keydown', (event) => {
      const button = [yes, no].find((one) => one === Component.fromElement(event.target as Element));
      if (event.key !== 'Enter' || button === undefined) return;
      event.preventDefault();
      button.fireEvent('tap', button, event);
    });
    for (const button of [yes, no]) button.tabIndex = 0;
    document.body.appendChild(mask);
    yes.focus({ preventScroll: true });
  },
};
