// Cookie sessions: who is signed in, and an anonymous visitor's personal marks (favourites and
// history), kept in memory. A signed-in visitor's marks belong to the account.
import { randomBytes } from 'node:crypto';

const SESSION_COOKIE = 'tsid';
const COOKIE_ATTRIBUTES = 'Path=/; HttpOnly; SameSite=Lax';
/** The client always asks to be remembered at login. */
const REMEMBERED_SECONDS = 30 * 24 * 60 * 60;
const ID_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;
/** Oldest sessions are dropped beyond this, so a long-running demo stays small. */
const MAX_SESSIONS = 10000;

function readCookie(header, name) {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

function emptySession() {
  // Maps keep insertion order; re-inserting a title moves it to the newest end.
  return { userId: null, deferred: new Map(), history: new Map() };
}

const newId = () => randomBytes(18).toString('base64url');

const newestFirst = (marks) => [...marks.keys()].reverse();

/** @param {ReturnType<typeof import('./account-store.mjs').createAccounts>} accounts */
export function createSessions(accounts) {
  const sessions = new Map();

  function stateOf(id) {
    let state = sessions.get(id);
    if (!state) {
      state = emptySession();
      sessions.set(id, state);
      if (sessions.size > MAX_SESSIONS) sessions.delete(sessions.keys().next().value);
    }
    return state;
  }

  return {
    /**
     * The session of a request: its cookie's, or a new one whose cookie the reply must set.
     * An id we do not know (after a restart) is taken over as it is.
     */
    open(cookieHeader) {
      const presented = readCookie(cookieHeader, SESSION_COOKIE);
      const fresh = !presented || !ID_PATTERN.test(presented);
      let id = fresh ? newId() : presented;
      const signedIn = () => {
        const userId = sessions.get(id)?.userId;
        return userId === null || userId === undefined ? undefined : accounts.get(userId);
      };
      /** Where marks go: the signed-in account's, else this visitor's own. */
      const holder = () => signedIn()?.marks ?? stateOf(id);
      const held = () => signedIn()?.marks ?? sessions.get(id);
      const session = {
        get id() {
          return id;
        },
        /** The cookie the reply must set, or null. */
        setCookie: fresh ? `${SESSION_COOKIE}=${id}; ${COOKIE_ATTRIBUTES}` : null,
        /** The signed-in account, or undefined. */
        signedIn,
        account: () => {
          const account = signedIn();
          return account ? { user: accounts.publicUser(account), cityId: 1 } : { user: null };
        },
        /** Signs the account in under a new session id, so an id known before the login is worth nothing. */
        signIn(account) {
          sessions.delete(id);
          id = newId();
          stateOf(id).userId = account.id;
          session.setCookie = `${SESSION_COOKIE}=${id}; ${COOKIE_ATTRIBUTES}; Max-Age=${REMEMBERED_SECONDS}`;
        },
        signOut() {
          sessions.delete(id);
          id = newId();
          session.setCookie = `${SESSION_COOKIE}=${id}; ${COOKIE_ATTRIBUTES}`;
        },
        marks: () => {
          const state = held();
          return {
            deferred: state ? newestFirst(state.deferred) : [],
            history: state ? newestFirst(state.history) : [],
          };
        },
        markDeferred(anthologyId) {
          const { deferred } = holder();
          deferred.delete(anthologyId);
          deferred.set(anthologyId, { type: 'DEFERRED', anthologyId });
        },
        markHistory(anthologyId, episode, shareId) {
          const { history } = holder();
          history.delete(anthologyId);
          const mark = { type: 'HISTORY', anthologyId };
          if (episode !== undefined) mark.episode = episode;
          if (shareId !== undefined) mark.shareId = shareId;
          history.set(anthologyId, mark);
        },
        unmark(type, anthologyId) {
          held()?.[type === 'HISTORY' ? 'history' : 'deferred'].delete(anthologyId);
        },
        /** The marks on one title: favourite first, then the last play or download. */
        marksOn(anthologyId) {
          const state = held();
          return [state?.deferred.get(anthologyId), state?.history.get(anthologyId)].filter(Boolean);
        },
      };
      return session;
    },
  };
}
