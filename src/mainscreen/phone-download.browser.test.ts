import { afterEach, describe, expect, it } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/message-box.css';
import { phoneTitleActions } from '../../test/fakes/shell-title-actions';
import { press } from '../../test/helpers/navigation';
import { AppMsg } from '../core/app-msg';
import type { Anthology } from '../server/anthology';

// The download action over the phone shell's own engine path: LFS, the device controller, the
// plug-in's download manager and the bridge, so the answers' shapes are the ones a phone sends.

const film: Anthology = { id: 3, type: '0', rusName: 'Фильм' };

afterEach(() => {
  AppMsg.hide();
  document.querySelectorAll('file-picker').forEach((element) => element.remove());
});

describe('a download on the phone', () => {
  it('offers the files the engine lists, adds the picked one, then shows the mobile-network notice once', () => {
    const { actions, picker, requests, noted } = phoneTitleActions();
    actions.onAnthologyDownload(null, film, { id: 40, shareId: 40, infohash: 'ih', name: 'pack' });
    expect(requests()).toHaveLength(1);
    expect(requests()[0].args?.[0]).toMatchObject({ infohash: 'ih', fileIndex: null, contentType: 0 });
    requests()[0].success?.([
      { text: 'part1.mkv', value: 0 },
      { text: 'part2.mkv', value: 1 },
    ]);
    const rows = picker.querySelectorAll<HTMLElement>('.file-picker__row');
    press(rows[1], 'navEnter');
    press(picker.getButton('ok'), 'navEnter');

    expect(requests()).toHaveLength(2);
    expect(requests()[1].args?.[0]).toMatchObject({ infohash: 'ih', fileIndex: 1 });
    requests()[1].success?.();
    expect(AppMsg.getMessageBox().getTitle()).toBe('Внимание');
    // Back on a box hides it, as the popup sweep's Back does.
    AppMsg.hide();
    expect(noted).toHaveBeenCalledWith(true);
  });

  it('titles a refusal by its code and shows its text', () => {
    const { actions, requests } = phoneTitleActions();
    actions.onAnthologyDownload(null, film, { id: 40, shareId: 40, infohash: 'ih' });
    requests()[0].failure?.({ error: 1, message: 'Файл уже загружается' });
    expect(AppMsg.getMessageBox().getTitle()).toBe('Внимание');
    expect(AppMsg.getMessageBox().getMessageElement()?.textContent).toBe('Файл уже загружается');
  });
});
