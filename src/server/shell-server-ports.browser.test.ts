/*
 * Runs the real facade on the shell's ports in a browser, with only the fetch and the base URL
 * replaced, so a reply's message travels all the way to the box in the page.
 */
import { afterEach, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/message-box.css';
import { AppMsg } from '../core/app-msg';
import { HttpClient } from '../platform/http';
import { RequestFacade } from './request-facade';
import { shellServerPorts } from './shell-server-ports';
import { fakeFetch, jsonAnswer } from '../../test/fakes/fake-fetch';

// The box lives in the shared document, so it would stay up after the test if not hidden here.
afterEach(() => {
  AppMsg.hide();
  vi.restoreAllMocks();
});

it('a popup operation’s success message shows the "Внимание" box on the running screen, not a toast', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { fetch } = fakeFetch(() => jsonAnswer({ success: true, msg: 'Письмо отправлено' }));
  const facade = new RequestFacade({
    ...shellServerPorts,
    http: new HttpClient(fetch),
    preferences: { ...shellServerPorts.preferences, getBaseUrl: () => 'http://catalog.test/tolmar' },
  });
  // The plan has no `promise`, so the call returns undefined and the test has to poll the page for
  // the outcome.
  facade.request({ method: 'POST', path: '/x', popupOnSuccess: true }, {});
  await vi.waitFor(() =>
    expect(document.querySelector('.tm-msgbox.success-popup:not([hidden])')).not.toBeNull(),
  );
  const box = document.querySelector('.tm-msgbox.success-popup');
  expect(box?.textContent).toContain('Внимание');
  expect(box?.textContent).toContain('Письмо отправлено');
  // Looked at only once the box is up: one message goes either to the box or to a toast, so a
  // wrong choice would show by now.
  expect(document.querySelector('.tm-toast')).toBeNull();
});
