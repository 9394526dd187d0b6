import { html, render } from 'lit';
import { focusElement } from '../platform/ui/element-focus';
import { navElement } from '../platform/ui/nav-hooks';
import { Viewport } from '../platform/ui/viewport';
import { infoLines, type Share } from './share-groups';

/** Where the popup's absolutely placed box starts, in window pixels. */
function originOf(element: HTMLElement): { top: number; left: number } {
  const parent = element.offsetParent instanceof HTMLElement ? element.offsetParent : document.body;
  const rect = parent.getBoundingClientRect();
  return { top: rect.top + parent.clientTop, left: rect.left + parent.clientLeft };
}

function place(popup: HTMLElement, button: Element): void {
  const origin = originOf(popup);
  const box = button.getBoundingClientRect();
  const top = window.innerHeight / 2 - popup.offsetHeight / 2;
  // Kept inside the window: a button near an edge would push the popup's half off it.
  const wanted = box.left + box.width / 2 - popup.offsetWidth / 2;
  const left = Math.max(0, Math.min(wanted, window.innerWidth - popup.offsetWidth));
  popup.style.top = `${top - origin.top}px`;
  popup.style.left = `${left - origin.left}px`;
}

/**
 * The details of a share over an invisible full-screen mask. The mask's press closes it; the close
 * control's press, and Enter, Back or an arrow on its icon, close it and give the focus back to the
 * info button.
 */
export function openShareInfo(share: Share, button: HTMLElement): void {
  const host = Viewport.get() ?? document.body;
  const mask = document.createElement('div');
  mask.className = 'tm-mask-invisible';
  const popup = document.createElement('div');
  popup.className = 'info-section';
  const close = (refocus: boolean): void => {
    mask.remove();
    popup.remove();
    if (refocus) focusElement(button);
  };
  render(
    html`<table>
        ${infoLines(share).map(
          (line) =>
            html`<tr>
              <td>${line.label}</td>
              <td class=${line.cls ?? ''}>${line.value}</td>
            </tr>`,
        )}
      </table>
      <div class="info-close-btn" @click=${() => close(true)}><span class="btn-icon"></span></div>`,
    popup,
  );
  mask.addEventListener('click', () => close(false));
  host.append(mask, popup);
  place(popup, button);
  const icon = popup.querySelector<HTMLElement>('.info-close-btn > .btn-icon');
  if (!icon) return;
  const closeByKey = (): void => close(true);
  Object.assign(navElement(icon), {
    navEnter: closeByKey,
    navBack: closeByKey,
    navUp: closeByKey,
    navDown: closeByKey,
    navLeft: closeByKey,
    navRight: closeByKey,
  });
  focusElement(icon);
}
