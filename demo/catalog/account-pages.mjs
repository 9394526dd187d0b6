// The pages a letter's link opens: the e-mail confirmation and the new-password form. They are
// plain HTML of our own; the only outside value they carry, the code, is checked and escaped.
const CODE_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);

function page(title, body, status = 200) {
  return {
    status,
    html: `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
  };
}

const note = (text) => `<p>${escapeHtml(text)}</p>`;
const validCode = (params) => {
  const code = params.get('code') ?? '';
  return CODE_PATTERN.test(code) ? code : null;
};

function resetForm(code, problem) {
  return page(
    'Новый пароль',
    `${problem ? note(problem) : ''}<form method="post" action="reset">` +
      `<input type="hidden" name="code" value="${escapeHtml(code)}">` +
      `<label>Новый пароль <input type="password" name="password" autocomplete="new-password" required></label> ` +
      `<button type="submit">Сохранить</button></form>`,
  );
}

/** @param {ReturnType<typeof import('./account-store.mjs').createAccounts>} accounts */
export function accountPages(accounts) {
  return {
    'GET /profile/confirm': ({ params }) => {
      const code = validCode(params);
      return code && accounts.confirm(code)
        ? page('Адрес подтверждён', note('Теперь можно войти в приложении.'))
        : page('Ссылка устарела', note('Запросите письмо для подтверждения ещё раз.'), 404);
    },
    'GET /profile/reset': ({ params }) => {
      const code = validCode(params);
      return code && accounts.recoveryOpen(code)
        ? resetForm(code)
        : page('Ссылка устарела', note('Запросите восстановление пароля ещё раз.'), 404);
    },
    'POST /profile/reset': async ({ params }) => {
      const code = validCode(params);
      if (!code) return page('Ссылка устарела', note('Запросите восстановление пароля ещё раз.'), 404);
      const password = params.get('password') ?? '';
      const open = accounts.recoveryOpen(code);
      const problem = await accounts.resetPassword(code, password);
      if (!problem) return page('Пароль изменён', note('Теперь можно войти с новым паролем.'));
      // A password that is too short keeps the code good for another try.
      return open && accounts.recoveryOpen(code) ? resetForm(code, problem) : page(problem, '', 404);
    },
  };
}
