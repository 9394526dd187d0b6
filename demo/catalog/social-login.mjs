// A stand-in for the social network: its token page and its users.get method, on the demo's own
// host, and the catalog's login with such a token. The login trusts only tokens this server issued
// and takes the network's user id from the token, never from what the client sends.
import { randomBytes } from 'node:crypto';

const FIRST_VK_USER = 5550001;
const TOKEN_LIMIT = 1000;
const PROFILE = {
  first_name: 'Иван',
  last_name: 'Петров',
  sex: 2,
  maiden_name: '',
  bdate: '1.1.1990',
  country: { title: 'Россия' },
  city: { title: 'Москва' },
};

const refusedWith = (msg) => ({ json: { success: false, msg } });

/**
 * @param {ReturnType<typeof import('./account-store.mjs').createAccounts>} accounts
 */
export function socialLogin(accounts) {
  const tokens = new Map();

  function issue(userId, email) {
    const token = randomBytes(24).toString('base64url');
    tokens.set(token, { userId, email });
    if (tokens.size > TOKEN_LIMIT) tokens.delete(tokens.keys().next().value);
    return token;
  }

  return {
    // What the shell's login hands back: `user` picks the network's user, `noemail` hides the address.
    'GET /vk/token': ({ params }) => {
      const wanted = Number(params.get('user'));
      const userId = Number.isSafeInteger(wanted) && wanted > 0 ? wanted : FIRST_VK_USER;
      const email = params.has('noemail') ? undefined : `vk${userId}@example.org`;
      return { json: { access_token: issue(userId, email), user_id: userId, ...(email ? { email } : {}) } };
    },
    // The user id comes as a bare first query item.
    'GET /vk/method/users.get': ({ params }) => {
      const [first] = [...params.keys()];
      const holder = tokens.get(params.get('access_token') ?? '');
      if (!holder || Number(first) !== holder.userId)
        return { json: { error: { error_code: 5, error_msg: 'User authorization failed' } } };
      return { json: { response: [{ id: holder.userId, ...PROFILE }] } };
    },
    'POST /profile/loginvk': ({ params, session }) => {
      const holder = tokens.get(params.get('token') ?? '');
      if (!holder || Number(params.get('vkId')) !== holder.userId)
        return refusedWith('Не удалось войти через ВКонтакте');
      const name = [params.get('firstName'), params.get('lastName')].filter(Boolean).join(' ');
      const account = accounts.socialAccount(holder.userId, {
        name: name || `vk${holder.userId}`,
        email: holder.email ?? '',
      });
      session.signIn(account);
      return { json: { success: true, data: session.account() } };
    },
  };
}
