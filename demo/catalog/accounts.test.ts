/*
 * Drives the account paths over HTTP against one demo server, started before the tests and shared
 * by them. Clients act as separate visitors, while letters are read straight from the server's
 * outbox and their links opened with a plain fetch that carries no session. Accounts and letters
 * outlive the test that made them, so tests that alter an account first register a newcomer with a
 * fresh serial number. The seeded user is logged in to or collided with, but its account is left
 * unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogClient, startDemo, type RunningDemo } from '../test-server.ts';
import { DEMO_USER } from '../server.mjs';
import { HIDDEN } from './request-log.mjs';

let demo: RunningDemo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.stop());

type Client = ReturnType<typeof catalogClient>;
/**
 * Each call gives a client with its own session, so two visitors can stand for two devices of one
 * user.
 */
const visitor = () => catalogClient(demo.base);
const login = (who: Client, name: string, password: string) =>
  who.post('/profile/login', { name, password, remember: true });
const userOf = async (who: Client) => (await who.get('/profile/user/data')).data.user;
/** The link of the newest letter to the address. */
const linkTo = (email: string) => {
  // The outbox lists letters oldest first, so the last match is the newest. The address must match
  // exactly, and one without letters gives undefined.
  const letters = demo.server.accounts.letters().filter((letter) => letter.to === email);
  return letters[letters.length - 1]?.link;
};
/** Opens a letter's link as a browser would, on the demo's own origin. */
const open = (link: string, init?: RequestInit) => fetch(link.replace(/^http:\/\/[^/]+/, demo.origin), init);

/**
 * Keeps logins and addresses unique across the whole run: the first newcomer is newcomer1 with
 * secret-1, the next newcomer2 with secret-2.
 */
let serial = 0;
const newcomer = () => {
  serial += 1;
  return { name: `newcomer${serial}`, pwd: `secret-${serial}`, email: `newcomer${serial}@example.org` };
};
/**
 * Leaves a confirmed account whose fields can log in at once. The client stays signed out, since
 * registering does not sign in and the letter is opened outside its session.
 */
async function registered(who = visitor()) {
  const fields = newcomer();
  await who.post('/profile/register', fields);
  expect((await open(linkTo(fields.email))).status).toBe(200);
  return fields;
}

describe('login and logout', () => {
  it('signs the seeded user in under a new remembered HttpOnly cookie and out again', async () => {
    const who = visitor();
    // The raw response is needed for its set-cookie header, so the form is encoded by hand here.
    const reply = await who.send('/profile/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ name: DEMO_USER.name, password: DEMO_USER.password, remember: 'true' }),
    });
    // Anchored at both ends, so a missing or additional attribute fails. Max-Age is what lets the
    // cookie outlast the browser session.
    expect(reply.headers.get('set-cookie')).toMatch(
      /^tsid=[\w-]+; Path=\/; HttpOnly; SameSite=Lax; Max-Age=\d+$/,
    );
    // Compares the whole user, so a stray field such as the password hash would fail. The flag
    // emailConfirmation means "still awaiting confirmation": false is a confirmed address.
    expect(await reply.json()).toEqual({
      success: true,
      data: {
        user: {
          id: expect.any(Number),
          name: 'demo',
          email: DEMO_USER.email,
          admin: false,
          emailConfirmation: false,
        },
        cityId: 1,
      },
    });
    expect((await userOf(who)).name).toBe('demo');

    expect(await who.post('/profile/logout')).toEqual({ success: true });
    expect(await userOf(who)).toBeNull();
  });

  it('does not carry a cookie known before the login into the signed-in session', async () => {
    const who = visitor();
    const first = await who.send('/profile/user/data');
    // Cuts the header down to the name=value pair, the part a Cookie header takes.
    const anonymous = (first.headers.get('set-cookie') ?? '').split(';')[0];
    await login(who, DEMO_USER.name, DEMO_USER.password);
    // A plain fetch sends the old cookie instead of the one the client holds after login. A user
    // in this reply would mean the login had kept the earlier session id.
    const replay = await fetch(`${demo.base}/profile/user/data`, { headers: { Cookie: anonymous } });
    expect((await replay.json()).data.user).toBeNull();
  });

  it.each([
    ['a wrong password', DEMO_USER.name, 'wrong-password'],
    ['an unknown login', 'nobody-here', DEMO_USER.password],
    ['an empty password', DEMO_USER.name, ''],
  ])('refuses %s with one message and no error code', async (_case, name, password) => {
    // The exact match also rules out an error field, which the client would read as an unconfirmed
    // address.
    expect(await login(visitor(), name, password)).toEqual({
      success: false,
      msg: 'Неверный логин или пароль',
    });
  });

  it('takes the e-mail address as the login too, in any letter case', async () => {
    expect((await login(visitor(), DEMO_USER.email.toUpperCase(), DEMO_USER.password)).success).toBe(true);
  });
});

describe('registration and confirmation', () => {
  it('registers without signing in, answers error 1 until the letter is opened, then signs in', async () => {
    const who = visitor();
    const fields = newcomer();
    expect(await who.post('/profile/register', fields)).toEqual({
      success: true,
      msg: `На адрес ${fields.email} отправлено письмо для подтверждения`,
    });
    expect(await userOf(who)).toBeNull();
    // The password is right here. Login checks it first and reports the unconfirmed address only
    // after a match, so error 1 never appears for a wrong password.
    expect(await login(who, fields.name, fields.pwd)).toEqual({
      success: false,
      msg: 'Адрес эл. почты не подтверждён',
      error: 1,
    });

    // Asked again while logged out, by the login alone; a second letter comes.
    const firstLink = linkTo(fields.email);
    expect(await who.post('/profile/reconfirm', { name: fields.name })).toMatchObject({ success: true });
    // Every letter carries a newly drawn random code, so the links differ even for the same
    // account.
    expect(linkTo(fields.email)).not.toBe(firstLink);

    const page = await open(linkTo(fields.email));
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('Адрес подтверждён');
    // The first visit spent the code, so the same link now finds nothing to confirm.
    expect((await open(linkTo(fields.email))).status).toBe(404);
    expect((await login(who, fields.name, fields.pwd)).data.user).toMatchObject({
      name: fields.name,
      emailConfirmation: false,
    });
  });

  // Each case spoils one field of a valid newcomer. The upper-case login is still taken because
  // logins are compared in lower case; 12345 is one character under the minimum of 6;
  // someone@nowhere lacks the dot and ending the address pattern requires.
  it.each([
    ['a taken login', { name: DEMO_USER.name.toUpperCase() }, 'Этот логин уже занят'],
    ['a taken address', { email: DEMO_USER.email }, 'Этот адрес эл. почты уже зарегистрирован'],
    ['a bad address', { email: 'someone@nowhere' }, 'Неверный адрес эл. почты'],
    ['a short password', { pwd: '12345' }, 'Пароль должен быть не короче 6 символов'],
    ['a login with a blank', { name: 'two words' }, expect.stringContaining('Логин')],
  ])('refuses %s with its message', async (_case, change, msg) => {
    expect(await visitor().post('/profile/register', { ...newcomer(), ...change })).toEqual({
      success: false,
      msg,
    });
  });

  it('re-sends the letter for the signed-in account, whatever id the client names', async () => {
    const fields = await registered();
    const who = visitor();
    await login(who, fields.name, fields.pwd);
    // Puts the account back into the unconfirmed state while its session stays signed in;
    // otherwise reconfirm would refuse with "already confirmed".
    await who.post('/profile/change/email', { email: `moved-${fields.email}` });
    // Slicing from this count holds while the outbox is below its limit of 100 letters; beyond
    // that each new letter pushes out the oldest and the length stops growing.
    const before = demo.server.accounts.letters().length;
    const demoAccount = demo.server.accounts.find(DEMO_USER.name)!;
    // Names the seeded account on purpose. The handler prefers the signed-in account and looks at
    // the name only when there is none.
    await who.post('/profile/reconfirm', { id: demoAccount.id, name: DEMO_USER.name });
    const letters = demo.server.accounts.letters().slice(before);
    expect(letters.map((letter) => letter.to)).toEqual([`moved-${fields.email}`]);
  });
});

describe('recovery and changes', () => {
  it('recovers a password through the letter; the link works once', async () => {
    const fields = await registered();
    const reply = await visitor().post('/profile/recovery', { name: fields.email });
    expect(reply).toEqual({ success: true, msg: expect.any(String) });
    // The same words for a login nobody has, and no letter.
    const letters = demo.server.accounts.letters().length;
    expect(await visitor().post('/profile/recovery', { name: 'nobody-at-all' })).toEqual(reply);
    expect(demo.server.accounts.letters()).toHaveLength(letters);

    const link = linkTo(fields.email);
    // Viewing the form must not spend the code, because the posts below still need it.
    expect(await (await open(link)).text()).toContain('type="password"');
    const code = new URL(link).searchParams.get('code')!;
    const send = (password: string) =>
      open(link.replace(/\?.*$/, ''), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ code, password }),
      });
    // Five characters, one too few. The length is checked before the code is taken, so this
    // refusal leaves the code good for the next attempt.
    expect(await (await send('short')).text()).toContain('не короче');
    expect((await send('recovered-1')).status).toBe(200);
    // The password is long enough, so the 404 comes from the spent code alone.
    expect((await send('recovered-2')).status).toBe(404);
    expect((await login(visitor(), fields.name, fields.pwd)).success).toBe(false);
    expect((await login(visitor(), fields.name, 'recovered-1')).success).toBe(true);
  });

  it('changes the password only with the current one and only when signed in', async () => {
    const fields = await registered();
    const who = visitor();
    expect(await who.post('/profile/change/password', { op: fields.pwd, np: 'another-1' })).toEqual({
      success: false,
      msg: 'Войдите в аккаунт',
    });
    await login(who, fields.name, fields.pwd);
    // The new password is valid, which leaves the wrong current one as the sole reason to refuse.
    expect(await who.post('/profile/change/password', { op: 'not-it', np: 'another-1' })).toEqual({
      success: false,
      msg: 'Неверный текущий пароль',
    });
    expect(await who.post('/profile/change/password', { op: fields.pwd, np: 'another-1' })).toEqual({
      success: true,
      msg: 'Пароль изменён',
    });
    // A fresh visitor is used because the first client is already signed in and would prove
    // nothing about the new password.
    expect((await login(visitor(), fields.name, 'another-1')).success).toBe(true);
  });

  it('moves the account to a new address that awaits confirmation, and refuses a taken one', async () => {
    const fields = await registered();
    const who = visitor();
    await login(who, fields.name, fields.pwd);
    expect((await who.post('/profile/change/email', { email: DEMO_USER.email })).success).toBe(false);
    const email = `new-${fields.email}`;
    expect((await who.post('/profile/change/email', { email })).success).toBe(true);
    // The session survives the move and shows the account's present state, although a new login
    // would be refused until the address is confirmed.
    expect(await userOf(who)).toMatchObject({ email, emailConfirmation: true });
    await open(linkTo(email));
    // The link was opened without this client's cookie. Confirming changes the account itself, so
    // the open session sees it without another login.
    expect(await userOf(who)).toMatchObject({ email, emailConfirmation: false });
  });
});

describe('marks per account', () => {
  it('keeps favourites with the account across devices, apart from anonymous visitors', async () => {
    const fields = await registered();
    const [phone, desktop, stranger] = [visitor(), visitor(), visitor()];
    await login(phone, fields.name, fields.pwd);
    await login(desktop, fields.name, fields.pwd);
    const id = demo.server.catalog.titles[0].record.id;
    await phone.post('/profile/item/mark', { item_id: id, type: 'DEFERRED' });
    expect((await desktop.get('/profile/item/get', { item_id: id })).data).toEqual([
      { type: 'DEFERRED', anthologyId: id },
    ]);
    expect((await stranger.get('/profile/item/get', { item_id: id })).data).toEqual([]);
    await desktop.post('/profile/logout');
    // Once logged out, the same client reads anonymous marks again, not the account's.
    expect((await desktop.get('/profile/item/get', { item_id: id })).data).toEqual([]);
  });
});

describe('secrets', () => {
  it('keeps passwords and tokens out of the request log and the account records', async () => {
    // Drops what earlier tests logged, so the text searched below comes from this test's requests.
    demo.server.requests.clear();
    const fields = await registered();
    const who = visitor();
    await login(who, fields.name, fields.pwd);
    await who.post('/profile/change/password', { op: fields.pwd, np: 'changed-pass' });
    const logged = JSON.stringify(demo.server.requests.list());
    // The passwords travelled as pwd, password, op and np; searching the whole log as text covers
    // all four names.
    for (const password of [fields.pwd, 'changed-pass']) expect(logged).not.toContain(password);
    // Shows that the registration was logged with its password masked; on an empty log the checks
    // above would pass too.
    expect(logged).toContain(`"pwd":"${HIDDEN}"`);
    expect(JSON.stringify(demo.server.accounts.find(fields.name))).not.toContain('changed-pass');
  });
});

describe('social login', () => {
  async function token(user: number) {
    return (await visitor().get('/vk/token', { user })) as {
      access_token: string;
      user_id: number;
      email?: string;
    };
  }
  const loginVk = (who: Client, params: Record<string, string | number>) =>
    who.post('/profile/loginvk', { firstName: 'Иван', lastName: 'Петров', email: '', ...params });

  it('answers the profile for its own token and signs the network user in', async () => {
    const given = await token(7001);
    const profile = await visitor().send(
      `/vk/method/users.get?${given.user_id}&fields=sex,maiden_name,bdate,country,city&access_token=${given.access_token}&v=5.80`,
    );
    expect((await profile.json()).response[0]).toMatchObject({
      first_name: 'Иван',
      city: { title: 'Москва' },
    });
    const who = visitor();
    const reply = await loginVk(who, { token: given.access_token, vkId: given.user_id });
    // The client sent an empty email, so this address has to come from the server's side.
    expect(reply.data.user).toMatchObject({ name: 'Иван Петров', email: 'vk7001@example.org' });
    // A second token for user 7001 must lead to the same account: the store looks for a known vkId
    // before it adds one.
    const again = await loginVk(visitor(), { token: (await token(7001)).access_token, vkId: 7001 });
    expect(again.data.user.id).toBe(reply.data.user.id);
  });

  // The parameters are functions because the table is built while tests are collected, before
  // beforeAll has started the server that issues tokens. In the second case the token is genuine
  // but belongs to 7003, not to the claimed 42.
  it.each([
    ['a token it never issued', async () => ({ token: 'forged-token-value', vkId: 7002 })],
    [
      'another user id than the token says',
      async () => ({ token: (await token(7003)).access_token, vkId: 42 }),
    ],
  ])('refuses %s', async (_case, params) => {
    expect(await loginVk(visitor(), await params())).toEqual({
      success: false,
      msg: 'Не удалось войти через ВКонтакте',
    });
  });
});
