// The account paths of the catalog: registration, login, e-mail confirmation, recovery, logout and
// the e-mail and password changes. Who is signed in comes only from the session cookie; an id or a
// name the client sends never picks the account it acts on.
import { accountPages } from './account-pages.mjs';
import { socialLogin } from './social-login.mjs';

/** The login error the client reads as "e-mail not confirmed yet". */
export const NOT_CONFIRMED = 1;

const done = (msg) => ({ json: msg ? { success: true, msg } : { success: true } });
const refusedWith = (msg, extra = {}) => ({ json: { success: false, msg, ...extra } });
const SIGN_IN_FIRST = 'Войдите в аккаунт';

/**
 * The signed-in user of a catalog request (a handler's argument) as the client sees it, or null.
 * @param {{ session: { account(): { user: object | null } } }} request
 */
export function accountOfRequest(request) {
  return request.session.account().user;
}

const text = (params, name) => (params.get(name) ?? '').trim();
// Passwords are taken as typed: a blank at either end is part of them.
const secret = (params, name) => params.get(name) ?? '';

/**
 * @param {ReturnType<typeof import('./account-store.mjs').createAccounts>} accounts
 */
export function accountRoutes(accounts) {
  const appUrl = (origin) => `${origin}/tolmar`;

  /** A handler that needs a signed-in account. */
  const signedIn = (handler) => (request) => {
    const account = request.session.signedIn();
    return account ? handler(account, request) : refusedWith(SIGN_IN_FIRST);
  };

  return {
    'GET /profile/user/data': ({ session }) => ({ json: { success: true, data: session.account() } }),

    'POST /profile/login': async ({ params, session }) => {
      await accounts.ready;
      const account = await accounts.authenticate(text(params, 'name'), secret(params, 'password'));
      if (!account) return refusedWith('Неверный логин или пароль');
      if (account.emailConfirmation)
        return refusedWith('Адрес эл. почты не подтверждён', { error: NOT_CONFIRMED });
      session.signIn(account);
      return { json: { success: true, data: session.account() } };
    },

    'POST /profile/register': async ({ params, origin }) => {
      const email = text(params, 'email');
      const { account, problem } = await accounts.register({
        name: text(params, 'name'),
        password: secret(params, 'pwd'),
        email,
      });
      if (!account) return refusedWith(problem);
      accounts.sendConfirmation(account, appUrl(origin));
      return done(`На адрес ${email} отправлено письмо для подтверждения`);
    },

    'POST /profile/reconfirm': ({ params, session, origin }) => {
      const account = session.signedIn() ?? accounts.find(text(params, 'name'));
      if (!account?.email) return refusedWith('Пользователь не найден');
      if (!account.emailConfirmation) return refusedWith('Адрес эл. почты уже подтверждён');
      accounts.sendConfirmation(account, appUrl(origin));
      return done('Письмо для подтверждения отправлено повторно');
    },

    // The same answer whether the login exists or not: the reply tells nobody who is registered.
    'POST /profile/recovery': ({ params, origin }) => {
      const login = text(params, 'name');
      if (!login) return refusedWith('Укажите логин или адрес эл. почты');
      const account = accounts.find(login);
      if (account?.hash && account.email) accounts.sendRecovery(account, appUrl(origin));
      return done('Если такой пользователь есть, ему отправлено письмо для восстановления пароля');
    },

    'POST /profile/logout': ({ session }) => {
      session.signOut();
      return done();
    },

    'POST /profile/change/email': signedIn((account, { params, origin }) => {
      const problem = accounts.changeEmail(account, text(params, 'email'));
      if (problem) return refusedWith(problem);
      accounts.sendConfirmation(account, appUrl(origin));
      return done('На новый адрес отправлено письмо для подтверждения');
    }),

    'POST /profile/change/password': signedIn(async (account, { params }) => {
      const problem = await accounts.changePassword(account, secret(params, 'op'), secret(params, 'np'));
      return problem ? refusedWith(problem) : done('Пароль изменён');
    }),

    ...accountPages(accounts),
    ...socialLogin(accounts),
  };
}
