// The demo's user accounts, kept in memory for the server's life: logins, hashed passwords, e-mail
// confirmation and recovery codes, and each account's personal marks. Letters are not sent anywhere:
// they wait in an outbox that tests and curious users read at /__demo/mail.
import { randomBytes } from 'node:crypto';
import { hashPassword, passwordMatches } from './passwords.mjs';

const CODE_LIFETIME_MS = 60 * 60 * 1000;
const OUTBOX_LIMIT = 100;
const NAME_PATTERN = /^[A-Za-z0-9А-Яа-яЁё_.-]{3,32}$/;
const EMAIL_PATTERN = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const MIN_PASSWORD = 6;

/** What is wrong with a new account's fields, as the user reads it; null when nothing is. */
export function registrationProblem({ name, password, email }) {
  if (!NAME_PATTERN.test(name)) return 'Логин: от 3 до 32 букв, цифр, точек, дефисов или подчёркиваний';
  if (password.length < MIN_PASSWORD) return `Пароль должен быть не короче ${MIN_PASSWORD} символов`;
  return emailProblem(email);
}

export function emailProblem(email) {
  return EMAIL_PATTERN.test(email) ? null : 'Неверный адрес эл. почты';
}

export function passwordProblem(password) {
  return password.length < MIN_PASSWORD ? `Пароль должен быть не короче ${MIN_PASSWORD} символов` : null;
}

const key = (text) => String(text).trim().toLowerCase();
const emptyMarks = () => ({ deferred: new Map(), history: new Map() });

/**
 * @param {{ demoUser?: { name: string, password: string, email: string } }} options
 */
export function createAccounts({ demoUser } = {}) {
  const byId = new Map();
  const byLogin = new Map();
  const codes = new Map();
  const outbox = [];
  let nextId = 1001;

  function add(fields, hash) {
    const account = {
      id: nextId++,
      name: fields.name,
      email: fields.email,
      admin: false,
      emailConfirmation: fields.confirmed !== true,
      hash,
      vkId: fields.vkId,
      marks: emptyMarks(),
    };
    byId.set(account.id, account);
    if (hash) byLogin.set(key(account.name), account);
    if (account.email) byLogin.set(key(account.email), account);
    return account;
  }

  function issueCode(kind, account) {
    const code = randomBytes(18).toString('base64url');
    codes.set(code, { kind, accountId: account.id, expires: Date.now() + CODE_LIFETIME_MS });
    return code;
  }

  function takeCode(kind, code) {
    const held = codes.get(code);
    if (!held || held.kind !== kind) return undefined;
    codes.delete(code);
    return held.expires > Date.now() ? byId.get(held.accountId) : undefined;
  }

  function post(account, subject, link) {
    outbox.push({ to: account.email, subject, link, at: new Date().toISOString() });
    if (outbox.length > OUTBOX_LIMIT) outbox.shift();
  }

  const ready = demoUser
    ? hashPassword(demoUser.password).then((hash) => add({ ...demoUser, confirmed: true }, hash))
    : Promise.resolve();

  return {
    /** Settles once the seeded account can log in. */
    ready,
    get: (id) => byId.get(id),
    find: (login) => byLogin.get(key(login ?? '')),
    letters: () => outbox.map((letter) => ({ ...letter })),

    /** The user as the client stores it. */
    publicUser(account) {
      const { id, name, email, admin, emailConfirmation } = account;
      return { id, name, email, admin, emailConfirmation };
    },

    /** A new unconfirmed account, or why there is none. */
    async register(fields) {
      const problem = registrationProblem(fields);
      if (problem) return { problem };
      if (byLogin.has(key(fields.name))) return { problem: 'Этот логин уже занят' };
      if (byLogin.has(key(fields.email))) return { problem: 'Этот адрес эл. почты уже зарегистрирован' };
      return { account: add(fields, await hashPassword(fields.password)) };
    },

    /** The account whose login (name or e-mail) and password match, or undefined. */
    async authenticate(login, password) {
      const account = byLogin.get(key(login ?? ''));
      return (await passwordMatches(password, account?.hash)) ? account : undefined;
    },

    sendConfirmation(account, appUrl) {
      post(
        account,
        'Подтверждение адреса',
        `${appUrl}/profile/confirm?code=${issueCode('confirm', account)}`,
      );
    },

    /** Confirms the address the code was sent for; the confirmed account, or undefined. */
    confirm(code) {
      const account = takeCode('confirm', code);
      if (account) account.emailConfirmation = false;
      return account;
    },

    sendRecovery(account, appUrl) {
      post(account, 'Восстановление пароля', `${appUrl}/profile/reset?code=${issueCode('reset', account)}`);
    },

    /** Whether a recovery code is still good, without spending it. */
    recoveryOpen(code) {
      const held = codes.get(code);
      return held?.kind === 'reset' && held.expires > Date.now();
    },

    /** Sets a new password through a recovery code; why not, or null. */
    async resetPassword(code, password) {
      const problem = passwordProblem(password);
      if (problem) return problem;
      const account = takeCode('reset', code);
      if (!account) return 'Ссылка устарела, запросите восстановление ещё раз';
      account.hash = await hashPassword(password);
      return null;
    },

    /** Moves the account to a new address that awaits confirmation; why not, or null. */
    changeEmail(account, email) {
      const problem = emailProblem(email);
      if (problem) return problem;
      const holder = byLogin.get(key(email));
      if (holder && holder !== account) return 'Этот адрес эл. почты уже зарегистрирован';
      if (account.email) byLogin.delete(key(account.email));
      account.email = email;
      account.emailConfirmation = true;
      byLogin.set(key(email), account);
      return null;
    },

    async changePassword(account, oldPassword, newPassword) {
      if (!(await passwordMatches(oldPassword, account.hash))) return 'Неверный текущий пароль';
      const problem = passwordProblem(newPassword);
      if (problem) return problem;
      account.hash = await hashPassword(newPassword);
      return null;
    },

    /** The account of a social-network user, made on their first visit; it has no password. */
    socialAccount(vkId, { name, email }) {
      for (const account of byId.values()) if (account.vkId === vkId) return account;
      const taken = email && byLogin.has(key(email));
      return add({ name, email: taken ? '' : email, vkId, confirmed: true });
    },
  };
}
