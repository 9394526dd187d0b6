// Cookie sessions: each visitor's personal marks (favourites and history), kept in memory.
import { randomBytes } from 'node:crypto';

const SESSION_COOKIE = 'tsid';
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
  return { user: null, deferred: new Map(), history: new Map() };
}

const newestFirst = (marks) => [...marks.keys()].reverse();

export function createSessions() {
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
      const id = fresh ? randomBytes(18).toString('base64url') : presented;
      return {
        id,
        setCookie: fresh ? `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax` : null,
        account: () => ({ user: sessions.get(id)?.user ?? null }),
        marks: () => {
          const state = sessions.get(id);
          return {
            deferred: state ? newestFirst(state.deferred) : [],
            history: state ? newestFirst(state.history) : [],
          };
        },
        markDeferred(anthologyId) {
          const { deferred } = stateOf(id);
          deferred.delete(anthologyId);
          deferred.set(anthologyId, { type: 'DEFERRED', anthologyId });
        },
        markHistory(anthologyId, episode, shareId) {
          const { history } = stateOf(id);
          history.delete(anthologyId);
          const mark = { type: 'HISTORY', anthologyId };
          if (episode !== undefined) mark.episode = episode;
          if (shareId !== undefined) mark.shareId = shareId;
          history.set(anthologyId, mark);
        },
        unmark(type, anthologyId) {
          sessions.get(id)?.[type === 'HISTORY' ? 'history' : 'deferred'].delete(anthologyId);
        },
        /** The marks on one title: favourite first, then the last play or download. */
        marksOn(anthologyId) {
          const state = sessions.get(id);
          return [state?.deferred.get(anthologyId), state?.history.get(anthologyId)].filter(Boolean);
        },
      };
    },
  };
}
