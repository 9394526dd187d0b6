/*
 * Drives the account operations through a real `RequestFacade` with a faked fetch, and checks what
 * is posted and what the user sees. The harness returns the seen requests and a `log` in which
 * masks, toasts, boxes and callbacks are written in order, so one comparison covers both content
 * and sequence. The social login tests also replace `socialGet`, so the two reads from the network
 * are answered from a small table before any request goes to the catalog server.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtils } from '../core/common-utils';
import { Constants } from '../core/constants';
import { AccountRequests } from './account-requests';
import { RequestFacade } from './request-facade';
import { deriveFacadeConstants, harness, recording } from '../../test/fakes/facade-harness';
import { jsonAnswer, type FakeRoute, type SeenRequest } from '../../test/fakes/fake-fetch';
import { settle } from '../../test/helpers/waits';

const AccountFacade = AccountRequests(RequestFacade);
/**
 * Manufacturer and model are 'unknown' because the stubs below return undefined and `deviceFields`
 * then falls back to that word. `appversion` has to equal `Constants.version`.
 */
const DEVICE = {
  uuid: 'uuid-1',
  osname: 'Android',
  osversion: '9',
  manufacturer: 'unknown',
  model: 'unknown',
  appversion: '2.05.003',
};

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The path of this base address is why the expected request paths start with `/tolmar`.
  deriveFacadeConstants('http://a.test/tolmar');
});

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(CommonUtils, 'getDeviceUuid').mockReturnValue('uuid-1');
  // Any platform but 'browser' makes `socialLoginSettings` use the real network's addresses,
  // unless the build configures others. The token and profile URLs below depend on that.
  vi.spyOn(CommonUtils, 'getPlatform').mockReturnValue('Android');
  vi.spyOn(CommonUtils, 'getVersion').mockReturnValue('9');
  vi.spyOn(CommonUtils, 'getManufacturer').mockReturnValue(undefined);
  vi.spyOn(CommonUtils, 'getModel').mockReturnValue(undefined);
  // `socialLoginSettings` reads `location.origin` before it chooses a branch, so the social login
  // needs this global even on a phone platform.
  vi.stubGlobal('location', { origin: 'http://page.test' });
});

const ok: FakeRoute = () => jsonAnswer({ success: true });
const make = (route: FakeRoute = ok) => harness(route, (ports) => new AccountFacade(ports), null);
/**
 * Form values come back as text, which is why the expectations say 'true' and '3' rather than true
 * and 3.
 */
const form = (request: SeenRequest) => Object.fromEntries(new URLSearchParams(request.body));

describe('account requests', () => {
  type Facade = InstanceType<typeof AccountFacade>;
  // A row holds the title, the call, the path below the base, the operation's own fields and the
  // mask text.
  it.each<[string, (facade: Facade) => void, string, Record<string, string>, string]>([
    [
      'login, always remembered, with the device fields',
      (f) => f.login({ name: 'demo', password: 'p w' }),
      '/profile/login',
      { name: 'demo', password: 'p w', remember: 'true', ...DEVICE },
      'Аутентификация ...',
    ],
    [
      'registration, the password as pwd',
      (f) => f.registerUser({ name: 'n', password: 'secret', email: 'e@x.ru' }),
      '/profile/register',
      { name: 'n', pwd: 'secret', email: 'e@x.ru' },
      'Регистрация...',
    ],
    [
      'a password change as op and np',
      (f) => f.changePassword({ oldPassword: 'old', newPassword: 'new' }),
      '/profile/change/password',
      { op: 'old', np: 'new' },
      'Смена пароля ...',
    ],
    [
      'a re-confirmation with the login alone',
      (f) => f.reConfirm({ name: 'typed' }),
      '/profile/reconfirm',
      { name: 'typed' },
      'Запрашиваем код повторно...',
    ],
    [
      'recovery',
      (f) => f.recoveryPassword({ name: 'a@b.ru' }),
      '/profile/recovery',
      { name: 'a@b.ru' },
      'Обработка запроса ...',
    ],
    ['logout', (f) => f.logout({}), '/profile/logout', {}, 'Завершение сессии ...'],
    [
      'an e-mail change',
      (f) => f.changeEmail({ email: 'n@x.ru' }),
      '/profile/change/email',
      { email: 'n@x.ru' },
      'Смена адреса эл. почты ...',
    ],
  ])('%s', async (_name, call, path, fields, mask) => {
    const { facade, requests, log } = make();
    call(facade);
    await settle();
    expect(requests.map((r) => [r.method, r.url.pathname])).toEqual([['POST', `/tolmar${path}`]]);
    // The comparison is exact, so an extra field fails. In the re-confirmation row the `id` is
    // undefined and must therefore not appear in the body. `device` and `dpr` are expected on each
    // of these posts, on top of the operation's fields.
    expect(form(requests[0])).toEqual({ ...fields, device: 'phone@2', dpr: '3' });
    // The full log is compared, so a success reply without a message must show neither a toast nor
    // a box.
    expect(log).toEqual([`mask ${mask}`, 'unmask']);
  });

  it('loads the account data as GET with the device fields and no mask, answering its data', async () => {
    const account = { user: { id: 7, name: 'demo' } };
    const { facade, requests, log } = make(() => jsonAnswer({ success: true, data: account }));
    const answered = vi.fn();
    // `loadUserData` may return undefined by its type, hence the optional call.
    facade.loadUserData({})?.then(answered);
    await settle();
    expect(requests[0].url.pathname).toBe('/tolmar/profile/user/data');
    expect(Object.fromEntries(requests[0].url.searchParams)).toMatchObject(DEVICE);
    expect(answered).toHaveBeenCalledWith(account);
    expect(log).toEqual([]);
  });

  // The same message goes to the box or to a toast depending on `success`; the box comes from the
  // `popupOnSuccess` that `withEnd` adds to the plan.
  it.each([
    [
      'a successful registration shows its message in the box',
      true,
      'box Внимание/Письмо отправлено/success-popup',
    ],
    ['a refused one as a toast', false, 'toast Письмо отправлено'],
  ])('%s', async (_name, success, shown) => {
    const { facade, log } = make(() => jsonAnswer({ success, msg: 'Письмо отправлено' }));
    facade.registerUser({ name: 'n', password: 'p', email: 'e@x.ru', ...recording(log) });
    await settle();
    // The order is part of the check: the mask goes first, then the message shows, then the
    // specific callback runs, and the general one comes last.
    expect(log).toEqual([
      'mask Регистрация...',
      'unmask',
      shown,
      success
        ? 'success {"success":true,"msg":"Письмо отправлено"}'
        : 'failure {"success":false,"msg":"Письмо отправлено"}',
      `callback ${success}`,
    ]);
  });

  it('tells the registration and the e-mail change that their request ended, maintenance included', async () => {
    // The maintenance notice is plain text instead of JSON, and the white space around it must not
    // hide it.
    const { facade, log } = make(() => ({ body: ' technical_works\n' }));
    const finished = () => log.push('finished');
    facade.registerUser({ name: 'n', password: 'p', email: 'e@x.ru', finished, ...recording(log) });
    facade.changeEmail({ email: 'n@x.ru', finished, ...recording(log) });
    await settle();
    // Mask lines are dropped because two requests run here. What remains shows `finished` running
    // before the error page of its own request, and no success, failure or general callback at
    // all.
    expect(log.filter((line) => !line.startsWith('mask') && line !== 'unmask')).toEqual([
      'finished',
      `error page ${Constants.technicalWorksMsg}`,
      'finished',
      `error page ${Constants.technicalWorksMsg}`,
    ]);
  });
});

describe('social login', () => {
  const TOKEN_URL = 'https://oauth.vk.com/blank.html#token';
  const token = { access_token: 'tok', user_id: 123456 };
  const profile = { first_name: 'Иван', last_name: 'Петров', sex: 2, maiden_name: '', bdate: '1.1.1990' };

  // The keys of `answers` are URL beginnings and the first match wins. An `Error` as answer is
  // thrown to imitate a failed read; other answers are returned as JSON text.
  function socialFacade(answers: Record<string, unknown>) {
    const setup = make();
    const reads: string[] = [];
    // The replacement is set after construction because `socialGet` is an instance field that
    // starts out as the real `syncGet`.
    setup.facade.socialGet = (url) => {
      reads.push(url);
      const [, answer] = Object.entries(answers).find(([start]) => url.startsWith(start)) ?? [];
      if (answer instanceof Error) throw answer;
      return JSON.stringify(answer);
    };
    return { ...setup, reads };
  }

  it('reads the token and the profile, then posts them with the device fields', async () => {
    const { facade, requests, reads, log } = socialFacade({
      [TOKEN_URL]: { ...token, email: 'i@p.ru' },
      'https://api.vk.com/method/users.get': {
        response: [{ ...profile, country: { title: 'Россия' }, city: { title: 'Москва' } }],
      },
    });
    facade.vkLogin({ url: TOKEN_URL });
    await settle();
    // `reads[0]` is the token page, so the profile read is the second. The user id stands bare at
    // the start of the query, and the commas between the field names are encoded as `%2C`.
    expect(reads[1]).toBe(
      'https://api.vk.com/method/users.get?123456&fields=sex%2Cmaiden_name%2Cbdate%2Ccountry%2Ccity&access_token=tok&v=5.80',
    );
    expect(requests[0].url.pathname).toBe('/tolmar/profile/loginvk');
    expect(form(requests[0])).toMatchObject({
      token: 'tok',
      vkId: '123456',
      ...DEVICE,
      birthday: '1.1.1990',
      city: 'Москва',
      country: 'Россия',
      email: 'i@p.ru',
      sex: '2',
      maidenName: '',
      lastName: 'Петров',
      firstName: 'Иван',
    });
    expect(log[0]).toBe('mask Аутентификация ВК...');
  });

  it('sends an empty e-mail, country and city when the network tells none', async () => {
    const { facade, requests } = socialFacade({
      [TOKEN_URL]: token,
      'https://api.vk.com/': { response: [profile] },
    });
    facade.vkLogin({ url: TOKEN_URL });
    await settle();
    // A field left out of the form would read as undefined and fail here, so the three must be
    // sent as empty text.
    expect(form(requests[0])).toMatchObject({ email: '', country: '', city: '' });
  });

  // The first two rows are turned down by the address check before anything is read; the second
  // differs from the accepted address in its scheme alone. The other rows pass that check and fail
  // while reading.
  it.each([
    ['a token page of another host', 'https://evil.test/blank.html', {}],
    ['the token page over plain http', 'http://oauth.vk.com/blank.html', {}],
    ['an unreadable token reply', TOKEN_URL, { [TOKEN_URL]: 'not json' }],
    [
      'a profile read that fails',
      TOKEN_URL,
      { [TOKEN_URL]: token, 'https://api.vk.com/': new Error('down') },
    ],
    ['a profile without a user', TOKEN_URL, { [TOKEN_URL]: token, 'https://api.vk.com/': { error: 5 } }],
  ])('ends %s in a short toast, with no request and no mask', async (_name, url, answers) => {
    const { facade, requests, log } = socialFacade(answers);
    facade.vkLogin({ url, ...recording(log) });
    await settle();
    expect(requests).toEqual([]);
    // `vkLogin` returns right after the toast, so the callbacks from `recording` stay silent, and
    // no mask appears because the mask belongs to the request plan.
    expect(log).toEqual(['toast Не удалось войти через ВКонтакте']);
  });
});
