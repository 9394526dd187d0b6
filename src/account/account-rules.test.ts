/*
 * Tables of cases for the pure decisions behind the account screens: which addresses pass, what
 * caption a user gets, which problem a form reports first and whether a queued action may run.
 * Nothing here needs a DOM or a mounted view.
 */
import { describe, expect, it } from 'vitest';
import {
  emailChangeProblem,
  isEmailValid,
  loginCaption,
  mayRun,
  passwordChangeProblem,
  userOf,
  type PendingAction,
} from './account-rules';

// The last domain label needs at least two letters, so both `mail.r` and `mail.r1` fail. A space
// passes only inside a quoted local part, and a bracketed address needs four groups of digits.
describe('e-mail rule', () => {
  it.each([
    ['ivan@mail.ru', true],
    ['ivan.petrov.1990@mail.example.ru', true],
    ['ivan@ya.ru', true],
    ['ivan@[192.168.1.20]', true],
    ['"ivan petrov"@mail.ru', true],
    ['ivan+tag@mail.ru', true],
    ['ivan..petrov@mail.ru', false],
    ['.ivan@mail.ru', false],
    ['ivan@mail.r', false],
    ['ivan@mail.r1', false],
    ['ivan @mail.ru', false],
    ['ivan@mail .ru', false],
    ['ivan@mail', false],
    ['ivanmail.ru', false],
    ['iv(an)@mail.ru', false],
    ['ivan@[192.168.1]', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(isEmailValid(text)).toBe(valid);
  });
});

// The limit and the cut differ: 17 characters stay whole, while 18 become the first 15 and three
// dots.
describe('login caption', () => {
  it.each([
    [null, 'Вход'],
    [{ name: 'demo' }, 'demo'],
    [{ name: '12345678901234567' }, '12345678901234567'],
    [{ name: '123456789012345678' }, '123456789012345...'],
    [{ name: 'Александр Сергеевич' }, 'Александр Серге...'],
  ])('%j → %s', (user, caption) => {
    expect(loginCaption(user)).toBe(caption);
  });

  it.each([
    [null, null],
    [{ user: null }, null],
    [{}, null],
    ['text', null],
    [{ user: { id: 1 } }, { id: 1 }],
  ])('the user of %j is %j', (record, user) => {
    // `toEqual`, because the expected user is a separate object from the one in the record.
    expect(userOf(record)).toEqual(user);
  });
});

// Checks run in a fixed order and the first problem wins. `a@b` is therefore given twice: the
// repeat has to match before the address itself is judged.
describe('form checks', () => {
  it.each([
    ['', 'n', 'n', 'Необходимо указать текущий пароль'],
    ['o', '', '', 'Необходимо указать новый пароль'],
    ['o', 'n', '', 'Новый пароль не совпадает с контрольным значением'],
    ['o', 'n', 'm', 'Новый пароль не совпадает с контрольным значением'],
    ['o', 'n', 'n', null],
  ])('password change %s/%s/%s → %s', (old, next, repeat, problem) => {
    expect(passwordChangeProblem(old, next, repeat)).toBe(problem);
  });

  it.each([
    ['', '', 'Необходимо указать новый e-mail'],
    ['a@b.ru', 'a@b.r', 'E-mail не совпадают'],
    ['a@b', 'a@b', 'E-mail невалиден'],
    ['a@b.ru', 'a@b.ru', null],
  ])('e-mail change %s/%s → %s', (email, repeat, problem) => {
    expect(emailChangeProblem(email, repeat)).toBe(problem);
  });
});

describe('queued actions', () => {
  const entry = (required: boolean): PendingAction => ({
    // Never called here: `mayRun` only looks at whether an action exists.
    fn: () => undefined,
    scope: null,
    form: null,
    required,
  });
  // The last row has a user and is optional, so the missing action alone makes it false.
  it.each([
    ['required, with a user', entry(true), { id: 1 }, true],
    ['required, without a user', entry(true), null, false],
    ['optional, with a user', entry(false), { id: 1 }, true],
    ['optional, without a user (it gets null)', entry(false), null, true],
    ['without an action', { ...entry(false), fn: undefined }, { id: 1 }, false],
  ])('%s', (_name, pending, user, runs) => {
    expect(mayRun(pending, user)).toBe(runs);
  });
});
