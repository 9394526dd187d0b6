/*
 * Checks the demo server over real HTTP: which paths give files, which end in a JSON 404, and
 * where the root redirects. The first group shares one server, started over a temporary folder
 * holding a page and a script, and also calls the path resolver directly. The last test starts its
 * own server and stops it in the middle of a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { once } from 'node:events';
import { connect } from 'node:net';
import { join } from 'node:path';
import { resolveInside } from './server.mjs';
import { startDemo, type RunningDemo } from './test-server.ts';

describe('demo server', () => {
  const root = mkdtempSync(join(tmpdir(), 'tolmar-dist-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<title>Tolmar 2.0</title>');
  writeFileSync(join(root, 'assets', 'a.js'), 'export {};');
  let demo: RunningDemo;
  let base = '';

  beforeAll(async () => {
    demo = await startDemo({ root });
    base = demo.origin;
  });
  afterAll(() => demo.stop());

  // fetch collapses `%2e%2e` segments itself, so the last row reaches the server as `/etc/passwd`
  // and fails on the app prefix. The folder check is covered by the direct resolveInside calls
  // below.
  it.each([
    ['/tolmar/', 200, 'text/html'],
    ['/tolmar/assets/a.js', 200, 'text/javascript'],
    ['/tolmar/m/catalog/search', 404, 'application/json'],
    ['/tolmar/%2e%2e/%2e%2e/etc/passwd', 404, 'application/json'],
  ])('%s answers %i %s', async (path, status, type) => {
    const res = await fetch(base + path, { redirect: 'manual' });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('redirects the root to the app', async () => {
    const res = await fetch(base + '/', { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/tolmar/');
  });

  it('never resolves a path outside the app folder', () => {
    expect(resolveInside(root, '../x')).toBeNull();
    expect(resolveInside(root, '%2e%2e/x')).toBeNull();
    expect(resolveInside(root, 'assets/a.js')).toBe(join(root, 'assets', 'a.js'));
  });
});

it('stopping the demo server does not wait for a request still in progress', async () => {
  const demo = await startDemo();
  const socket = connect(Number(new URL(demo.origin).port), 'localhost').resume();
  const reached = once(demo.server, 'request');
  const closed = once(socket, 'close');
  // The body never completes, so the request stays open until the server drops it.
  socket.write('POST /__demo/faults HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\n{');
  // Waits until the handler has the request, so that the stop really meets an open one.
  await reached;
  await demo.stop();
  await closed;
});
