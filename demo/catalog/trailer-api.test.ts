import { describe, expect, it } from 'vitest';
import { trailerApiAnswer } from './trailer-api.mjs';

describe('the trailer API stand-in', () => {
  // In the third path the slash of the closing tag splits the id, leaving "<b>x<", which the id
  // pattern rejects.
  it.each([
    ['/trailer-api/iframe_api', 200, 'text/javascript'],
    ['/trailer-api/embed/OEijyC_gkKa', 200, 'text/html'],
    ['/trailer-api/embed/<b>x</b>', 404, 'text/plain'],
    ['/trailer-api/other', 404, 'text/plain'],
  ])('%s answers %i %s', (path, status, type) => {
    const answer = trailerApiAnswer(path);
    // Successful answers carry no status, so a missing one counts as 200.
    expect(answer?.status ?? 200).toBe(status);
    expect(answer?.type).toContain(type);
  });

  it('leaves other paths to the catalog', () => {
    expect(trailerApiAnswer('/m/catalog/anthologies')).toBeNull();
  });
});
