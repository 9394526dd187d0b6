import { AppMsg } from '../core/app-msg';
import type { ProgramUpdate } from '../core/common-utils';
import type { MessageBox } from '../platform/ui/message-box';
import { navElement, type NavElement } from '../platform/ui/nav-hooks';

export const LAST_SHOWN_KEY = 'lastShowPopupItemName';

const TITLE = 'Доступно обновление';
const REQUIRED_TEXT = 'Для дальнейшей работы приложения, необходимо установить новую версию';
const OFFERED_TEXT = 'Доступна новая версия приложения';
const DOWNLOAD = { text: 'Скачать обновление', itemId: 'ok', ui: 'action' } as const;
const CANCEL = { text: 'Отменить', itemId: 'cancel' } as const;

function asNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Due once the interval has passed since the popup was last shown; absent values count as 0. */
export function isUpdatePopupDue(lastShown: unknown, interval: unknown, now: number): boolean {
  return asNumber(lastShown) + asNumber(interval) < now;
}

/** Offered when an update is available and due; a required one on every check. */
export function shouldShowUpdatePopup(update: ProgramUpdate | null, due: boolean): boolean {
  return Boolean(update?.available) && (due || Boolean(update?.required));
}

function noMove(): void {}

function setButtonKeys(box: MessageBox, update: ProgramUpdate, openUpdate: () => void): NavElement | null {
  const download = box.getButton('ok');
  if (!download) return null;
  const cancel = box.getButton('cancel');
  const closeUnlessRequired = (): void => {
    if (!update.required) AppMsg.hide();
  };
  const downloadKeys = navElement(download);
  downloadKeys.navEnter = () => {
    openUpdate();
    closeUnlessRequired();
  };
  downloadKeys.navBack = closeUnlessRequired;
  downloadKeys.navLeft = noMove;
  downloadKeys.navRight = cancel ? () => cancel.focus() : noMove;
  if (cancel) {
    const cancelKeys = navElement(cancel);
    cancelKeys.navEnter = () => AppMsg.hide();
    cancelKeys.navBack = () => AppMsg.hide();
    cancelKeys.navLeft = () => download.focus();
    cancelKeys.navRight = noMove;
  }
  for (const button of cancel ? [download, cancel] : [download]) {
    const keys = navElement(button);
    keys.navUp = noMove;
    keys.navDown = noMove;
    // The box's buttons are never the screen's place to come back to.
    keys.shouldNotMemorize = true;
    button.tabIndex = 0;
  }
  return downloadKeys;
}

/**
 * The update box. A tap on either button closes it, a tap on the download button also opens the
 * update; a required update offers no cancel button, and Back and Enter leave it open.
 */
export function showUpdatePopup(update: ProgramUpdate, openUpdate: () => void): MessageBox {
  return AppMsg.show({
    title: TITLE,
    message: update.required ? REQUIRED_TEXT : OFFERED_TEXT,
    buttons: update.required ? [DOWNLOAD] : [DOWNLOAD, CANCEL],
    fn: (buttonId: string) => {
      if (buttonId === DOWNLOAD.itemId) openUpdate();
    },
    // The mobile Back stage closes any box that does not say otherwise.
    dismissable: !update.required,
    listeners: {
      painted(box) {
        setButtonKeys(box, update, openUpdate)?.focus();
      },
    },
  });
}
