/*
 * Runs sendStartRequests on a stub router and a facade of two spies. Each case pairs a start hash
 * with whether the front page search is due, while the metadata call is expected exactly once
 * whatever the hash.
 */
import { describe, expect, it, vi } from 'vitest';
import { sendStartRequests } from './start-requests';

describe('start requests', () => {
  it.each([
    ['no hash', '', true],
    ['the front page', 'catalog', true],
    ['the downloads page', 'local', false],
    ['a title card', 'catalog/anthology', false],
    ['a stored front-page state', 'catalog!type=FILMS', false],
  ])('on a start at %s: metadata always, the front page search %s', (_name, hash, search) => {
    const facade = { ensureAppMetaDataLoaded: vi.fn(), sendEarly: vi.fn() };
    sendStartRequests({ getHash: () => hash }, facade);
    expect(facade.ensureAppMetaDataLoaded).toHaveBeenCalledOnce();
    // Comparing the whole call list also rules out a second search. Routes match exactly, so
    // 'catalog!type=FILMS' sends none.
    expect(facade.sendEarly.mock.calls).toEqual(
      search
        ? [[expect.objectContaining({ path: '/m/catalog/anthologies', params: { goodQuality: false } })]]
        : [],
    );
  });
});
