import { AppMsg } from '../core/app-msg';
import type { MessageBoxButton } from '../platform/ui/message-box';
import { navElement } from '../platform/ui/nav-hooks';
import { Toast } from '../platform/ui/toast';
import type { RequestFacade } from '../server/request-facade';

/** A report as the support page and the per-title form build it: text fields only. */
export type ReportRecord = Readonly<{ email: string }> & Readonly<Record<string, string>>;

const OK: MessageBoxButton = { text: 'Ок', itemId: 'ok', ui: 'action' };
const THANKS_MS = 1500;

/** The box that says the report went out: Enter and Back on its one button close it. */
function showSentBox(): void {
  AppMsg.show({
    title: '',
    message: 'Сообщение отправлено',
    buttons: [OK],
    cls: 'report-sent-box',
    listeners: {
      painted(box) {
        const ok = box.getButton('ok');
        if (!ok) return;
        ok.tabIndex = 0;
        navElement(ok).navBack = () => box.hide();
        ok.focus();
      },
    },
  });
}

/**
 * Sends a report when it names an e-mail address to answer; success shows the box and the thanks
 * (a failure is shown by the request itself) and then runs `sent`.
 */
export function deliverReport(
  facade: Pick<RequestFacade, 'submitFeedback'>,
  report: ReportRecord,
  sent?: () => void,
): void {
  if (!report.email.trim()) {
    AppMsg.alert('Нет данных', 'Пожалуйста, укажите Ваш адрес эл. почты для обратной связи.');
    return;
  }
  facade.submitFeedback({
    params: { ...report },
    success: () => {
      showSentBox();
      Toast.show('Благодарим Вас за Ваши замечания', { timeout: THANKS_MS });
      sent?.();
    },
  });
}
