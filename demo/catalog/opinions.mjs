// What visitors write about titles: their comments and ratings, kept per cookie session in memory,
// so that a test's visitor sees its own comment and rating and no other visitor's.

/** Oldest sessions are dropped beyond this, as the sessions themselves are. */
const MAX_SESSIONS = 10000;
const MAX_TEXT = 2000;
const GUEST = 'Гость';

const pad = (n) => String(n).padStart(2, '0');

/** "dd.mm.yyyy hh:mm", the form the comment list splits at its blank. */
export function commentDate(time) {
  const d = new Date(time);
  return `${pad(d.getUTCDate())}.${pad(d.getUTCMonth() + 1)}.${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** A rating the card can send: 0 to 5 in halves. */
export function validRate(text) {
  if (text === null || text.trim() === '') return undefined;
  const rate = Number(text);
  return Number.isFinite(rate) && rate >= 0 && rate <= 5 && Number.isInteger(rate * 2) ? rate : undefined;
}

export function createOpinions({ now = () => Date.now() } = {}) {
  const bySession = new Map();

  function stateOf(sessionId) {
    let state = bySession.get(sessionId);
    if (!state) {
      state = { comments: new Map(), rates: new Map() };
      bySession.set(sessionId, state);
      if (bySession.size > MAX_SESSIONS) bySession.delete(bySession.keys().next().value);
    }
    return state;
  }

  return {
    /** Stores a comment; answers false for a blank text. */
    addComment(sessionId, titleId, text, userName) {
      const trimmed = (text ?? '').trim();
      if (!trimmed) return false;
      const { comments } = stateOf(sessionId);
      const list = comments.get(titleId) ?? [];
      list.unshift({
        rating: bySession.get(sessionId).rates.get(titleId) ?? 0,
        date: commentDate(now()),
        userName: userName || GUEST,
        text: trimmed.slice(0, MAX_TEXT),
      });
      comments.set(titleId, list);
      return true;
    },
    /** The session's own comments on a title, newest first. */
    commentsOn: (sessionId, titleId) => [...(bySession.get(sessionId)?.comments.get(titleId) ?? [])],
    rate(sessionId, titleId, rate) {
      stateOf(sessionId).rates.set(titleId, rate);
    },
    /** The session's rating of a title, or null when it gave none. */
    rateOf: (sessionId, titleId) => bySession.get(sessionId)?.rates.get(titleId) ?? null,
  };
}
