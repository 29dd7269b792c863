/*
 * Runs the file handler inside a small Hono app over a real temporary folder, so decoding, link
 * resolution and content types are exercised together. Setup happens once for the whole file,
 * since the tests only read. The first table expects a file's own content and type, the second a
 * 404 for paths that must not lead to a file.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFiles } from './files';

let outside: string;
let app: Hono;

beforeAll(() => {
  // The served root sits one level below this folder, so a path that climbs out of the root would
  // meet an existing secret.json and not merely a missing file.
  outside = mkdtempSync(join(tmpdir(), 'standin-files-'));
  const root = join(outside, 'files');
  mkdirSync(join(root, 'docs'), { recursive: true });
  writeFileSync(join(outside, 'secret.json'), '{"secret": true}');
  for (const name of ['a.png', 'b.jpg', 'c.JPEG', 'docs/d.pdf', 'e.json', 'f.svg', 'g.bin', 'name with space.png']) {
    writeFileSync(join(root, name), `content of ${name}`);
  }
  // The link's name lies inside the root but its target lies outside, a case that only resolving
  // the real path can tell apart.
  symlinkSync(join(outside, 'secret.json'), join(root, 'link.json'));
  app = new Hono();
  app.get('/files/*', serveFiles('/files', root));
});

afterAll(() => {
  rmSync(outside, { recursive: true, force: true });
});

describe('serveFiles', () => {
  it.each([
    ['/files/a.png', 'image/png', 'a.png'],
    ['/files/b.jpg', 'image/jpeg', 'b.jpg'],
    ['/files/c.JPEG', 'image/jpeg', 'c.JPEG'],
    ['/files/docs/d.pdf', 'application/pdf', 'docs/d.pdf'],
    ['/files/e.json', 'application/json; charset=utf-8', 'e.json'],
    ['/files/f.svg', 'image/svg+xml', 'f.svg'],
    ['/files/g.bin', 'application/octet-stream', 'g.bin'],
    ['/files/name%20with%20space.png', 'image/png', 'name with space.png'],
  ])('serves %s as %s', async (path, type, name) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(`content of ${name}`);
  });

  // URL parsing already treats "%2e%2e" as a parent step, so that row arrives as /secret.json and
  // matches no route, while "..%2f" reaches the handler undecoded.
  it.each([
    ['a missing file', '/files/nope.png'],
    ['a folder', '/files/docs'],
    ['an encoded parent step', '/files/..%2fsecret.json'],
    ['an encoded parent step after a folder', '/files/docs/..%2F..%2Fsecret.json'],
    ['fully encoded dots', '/files/%2e%2e%2fsecret.json'],
    ['a backslash', '/files/..%5Csecret.json'],
    ['a NUL byte', '/files/a.png%00.json'],
    ['a broken escape', '/files/%E0%A4%A.png'],
    ['a link out of the folder', '/files/link.json'],
  ])('answers 404 for %s', async (_case, path) => {
    const res = await app.request(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('secret');
  });
});
