/*
 * Starts one demo server for the suite and checks the FAQ content file it serves, from the
 * response headers down to the markup of each help item.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemo, type RunningDemo } from '../test-server.ts';

interface FaqEntry {
  cls: string;
  html: string;
}

let demo: RunningDemo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.stop());

describe('the FAQ content file', () => {
  it('answers, whatever its _dc, one help list per platform name, never from a cache', async () => {
    const answer = await fetch(`${demo.base}/faq/content.json?_dc=${Date.now()}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const content = (await answer.json()) as Record<string, { help: { items: FaqEntry[] } }>;
    expect(Object.keys(content).sort()).toEqual(['android', 'browser', 'desktop']);
    for (const { help } of Object.values(content)) {
      // An empty list would otherwise pass, as the loop below would have nothing to check.
      expect(help.items.length).toBeGreaterThan(0);
      for (const item of help.items) {
        // Parsed JSON holds no undefined values, so an item with a third key fails here too.
        expect(item).toEqual({ cls: expect.stringMatching(/^[a-z0-9_ -]+$/), html: expect.any(String) });
        // Plain markup: no scripts, frames or handlers, links only to the web or to mail.
        expect(item.html).not.toMatch(/<(script|iframe|object|embed|style)\b|\son\w+\s*=|javascript:/i);
        // A relative link fails as well: "#top" has none of the three schemes.
        for (const [, href] of item.html.matchAll(/href="([^"]*)"/g))
          expect(href).toMatch(/^(https?|mailto):/);
      }
    }
  });
});
