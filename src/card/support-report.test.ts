/*
 * Checks the two report builders against one fixed environment. The support report is compared
 * whole, so an extra or missing field fails, while the per-title report is matched on selected
 * fields and its summary is then compared line by line.
 */
import { describe, expect, test } from 'vitest';
import { supportReport, titleReport, type ReportEnvironment } from './support-report';

/**
 * The two versions differ on purpose: `appVersion` shows in both `clientVersion` lines and in the
 * per-title summary, `version` only in the support summary. The brackets and the ampersand
 * exercise the HTML escaping.
 */
const env: ReportEnvironment = {
  platform: 'browser',
  osVersion: '10',
  appVersion: '2.05.007',
  version: '2.05.003',
  revision: '388cc6d67b',
  buildDate: '29.08.2019 15:20:07',
  userAgent: 'Mozilla/5.0 <X11>',
  model: 'TV & Box',
  deviceUuid: 'abc-1',
};

describe('the report records', () => {
  test('the support report keeps the version line and a summary whose values stand in one column', () => {
    const report = supportReport({ message: '', name: 'Ира', email: 'a@b.c' }, env, '4817302265');
    // Labels are padded to 19 characters: "браузер:" has 8 and gets 11 spaces, "версия
    // приложения:" has 18 and gets one.
    expect(report).toEqual({
      theme: 'Ошибка в программе',
      who: 'Пользователь',
      clientId: '4817302265',
      clientVersion: 'browser 10,  v.2.05.007 rev.388cc6d67b - 29.08.2019 15:20:07',
      osname:
        'browser  ( 10 ) <br>\n' +
        '  браузер:           Mozilla/5.0 &lt;X11&gt; <br>\n' +
        '  версия приложения: 2.05.003 <br>\n' +
        '  дата сборки:       29.08.2019 15:20:07 <br><br>\n',
      message: '',
      name: 'Ира',
      email: 'a@b.c',
    });
  });

  test('the per-title report adds the title, its page, the city and the device lines', () => {
    const fields = { anthologyId: '17', problem: 'Отсутствует перевод', description: '', city: '' };
    const report = titleReport({ ...fields, name: '', email: 'a@b.c' }, env, '4817302265', 'http://h/tolmar');
    expect(report).toMatchObject({
      anthologyId: '17',
      page: 'http://h/tolmar/catalog/item/17',
      city: '',
      message: 'Отсутствует перевод: \n',
      clientVersion: 'browser 10,  v.2.05.007 rev.388cc6d67b - 29.08.2019 15:20:07',
    });
    // The summary ends in a newline, so splitting it leaves an empty last item.
    expect(report.osname.split('\n')).toEqual([
      'browser  ( 10 ) <br>',
      '  модель устройства: TV &amp; Box <br>',
      '  uuid устройства:   abc-1 <br>',
      '  браузер:           Mozilla/5.0 &lt;X11&gt; <br>',
      '  версия приложения: 2.05.007 <br>',
      '  дата сборки:       29.08.2019 15:20:07 <br><br>',
      '',
    ]);
  });
});
