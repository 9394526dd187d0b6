import { AppMsg } from '../core/app-msg';
import { FocusGrid } from '../core/focus-grid';
import type { Button } from '../platform/ui/button';
import { navElement } from '../platform/ui/nav-hooks';
import { TextField } from '../platform/ui/text-field';

const BUTTONS = [
  { text: 'OK', itemId: 'ok', ui: 'action' },
  { text: 'Отмена', itemId: 'cancel' },
];

function closeBox(): void {
  AppMsg.hide();
}

/**
 * A browser has no folder dialog that tells a path, so the user types it: OK answers the text
 * typed (empty when nothing is), Cancel and Back answer nothing.
 */
export function askFolderPath(startDir: string, done: (path: string) => void): void {
  const field = TextField.create({ itemId: 'folderPath', value: startDir, cls: 'tm-default' });
  const box = AppMsg.show({
    title: 'Папка для загрузок',
    message: 'Путь к папке, в которую сохранять загрузки',
    view: field,
    buttons: BUTTONS,
    fn: (buttonId: string) => {
      if (buttonId === 'ok') done(field.getValue().trim());
    },
  });
  const buttons = [box.getButton('ok'), box.getButton('cancel')].filter((one): one is Button => one !== null);
  FocusGrid.setNavigation({ items: [[field], buttons], scope: box });
  for (const control of [field, ...buttons]) navElement(control).navBack = closeBox;
  // The box is gone by the time the browser's own click of a touch follows: it must not land on
  // the control that was under the button.
  for (const button of buttons) button.addEventListener('tap', (event) => event.preventDefault());
  const cancel = box.getButton('cancel');
  if (cancel) navElement(cancel).navEnter = () => cancel.fireEvent('tap', cancel);
  const input = field.getInputElement();
  if (input) navElement(input).navBack = () => field.focus();
  input?.focus();
}
