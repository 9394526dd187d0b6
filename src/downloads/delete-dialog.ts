/*
 * Shows a confirmation with two exclusive radio options and passes the choice on.
 * `showDeleteDialog` builds the rows, turns the first option on and opens the box, then `setKeys`
 * links radios and buttons into one vertical path, with Left and Right moving between the buttons.
 * The caller's `confirm` runs only when the box reports the "ok" button.
 */
import { AppMsg } from '../core/app-msg';
import { Container } from '../platform/ui/container';
import { focusElement } from '../platform/ui/element-focus';
import { Label } from '../platform/ui/label';
import type { MessageBox } from '../platform/ui/message-box';
import { navElement } from '../platform/ui/nav-hooks';
import { Radio } from '../widgets/radio';

/**
 * Assigned at the edges of the dialog, where a key should leave the focus in place.
 */
const NOTHING = (): void => undefined;

function option(itemId: string, value: string, text: string): { row: Container; radio: Radio } {
  const radio = Radio.create({ itemId, cls: value });
  const row = Container.create({ cls: 'delete-dialog__option', items: [radio, Label.create({ text })] });
  return { row, radio };
}

/** Exactly one option is on: a tap or Enter on either turns it on, whatever its own flip did. */
function choose(on: Radio, off: Radio): void {
  on.setState(true);
  off.setState(false);
  focusElement(on);
}

function setKeys(torrent: Radio, files: Radio, box: MessageBox): void {
  // Found by the `itemId` values given to `AppMsg.show`, so the two must stay in step.
  const yes = box.getButton('ok');
  const no = box.getButton('cancel');
  const hide = (): void => AppMsg.hide();
  Object.assign(navElement(torrent), {
    navUp: NOTHING,
    navDown: () => focusElement(files),
    navLeft: NOTHING,
    navRight: NOTHING,
    navEnter: () => choose(torrent, files),
    navBack: hide,
  });
  Object.assign(navElement(files), {
    navUp: () => focusElement(torrent),
    // Down leads to "Да" only; "Нет" is reached from there with Right, and Up from either button
    // comes back here.
    navDown: () => focusElement(yes),
    navLeft: NOTHING,
    navRight: NOTHING,
    navEnter: () => choose(files, torrent),
    navBack: hide,
  });
  // Enter on "Да" is the box's own; Enter and Back on "Нет" are left to the popup focus sweep.
  if (yes) {
    Object.assign(navElement(yes), {
      navUp: () => focusElement(files),
      navDown: NOTHING,
      navLeft: NOTHING,
      navRight: () => focusElement(no),
      navBack: hide,
    });
  }
  if (no) {
    Object.assign(navElement(no), {
      navUp: () => focusElement(files),
      navDown: NOTHING,
      navLeft: () => focusElement(yes),
      navRight: NOTHING,
    });
  }
}

/** Asks whether to remove a download, and whether with its files; `confirm` gets the second answer. */
export function showDeleteDialog(confirm: (removeFiles: boolean) => void): MessageBox {
  const torrent = option('torrentOption', 'torrent', 'Удалить из загрузок');
  const files = option('filesOption', 'files', 'Удалить из загрузок вместе с файлами');
  const radios = Container.create({
    itemId: 'removeRadios',
    cls: 'remove-radios',
    items: [torrent.row, files.row],
  });
  torrent.radio.on('tap', () => choose(torrent.radio, files.radio));
  files.radio.on('tap', () => choose(files.radio, torrent.radio));
  // Set before the box opens, so confirming without a choice keeps the files.
  torrent.radio.setState(true);
  const box = AppMsg.show({
    title: 'Внимание',
    itemId: 'delete-dialog',
    cls: 'delete-dialog',
    width: 300,
    view: radios,
    buttons: [
      { text: 'Да', itemId: 'ok', ui: 'action' },
      { text: 'Нет', itemId: 'cancel' },
    ],
    fn: (buttonId: string) => {
      // One option is always on, so the first being off means the second is chosen: first on gives
      // `confirm(false)`, first off gives `confirm(true)`.
      if (buttonId === 'ok') confirm(!torrent.radio.getState());
    },
    listeners: { painted: () => focusElement(torrent.radio) },
  });
  // Has to follow `show`, since the buttons are taken from the box it returns.
  setKeys(torrent.radio, files.radio, box);
  return box;
}
