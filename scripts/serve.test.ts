/**
 * @jest-environment node
 */
// The local web server, run as the end-to-end tests and the benchmarks run it: the type it names
// for each kind of file a web build holds, and what it does with addresses it has no file for.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Answer = { status: number; type: string | undefined; body: string };

function fetchFrom(origin: string, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    get(`${origin}${path}`, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    }).on('error', reject);
  });
}

let dir = '';
let server: ChildProcess;
let origin = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(dir, 'assets'));
  // What a web build holds, and a kind of file the server has no type for.
  const files = [
    'index.html',
    'manifest.webmanifest',
    'app.js',
    'canvaskit.wasm',
    'favicon.ico',
    'metadata.json',
    'assets/icon.png',
    'assets/photo.jpg',
    'assets/photo.webp',
    'assets/font.ttf',
    'notes.txt',
    'data.bin',
  ];
  for (const file of files)
    writeFileSync(join(dir, file), file === 'index.html' ? '<!doctype html><title>app</title>' : 'x');
  server = spawn(process.execPath, [join(__dirname, 'serve.mjs'), dir], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    server.stdout!.on('data', (data: Buffer) => {
      const found = /http:\/\/127\.0\.0\.1:\d+/.exec(String(data));
      if (found) resolve(found[0]);
    });
    server.on('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
});

afterAll(() => {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web server', () => {
  it.each([
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/app.js', 'text/javascript; charset=utf-8'],
    // WebAssembly compiles while it streams only when served with its own type.
    ['/canvaskit.wasm', 'application/wasm'],
    ['/favicon.ico', 'image/x-icon'],
    ['/metadata.json', 'application/json; charset=utf-8'],
    ['/assets/icon.png', 'image/png'],
    ['/assets/photo.jpg', 'image/jpeg'],
    ['/assets/photo.webp', 'image/webp'],
    ['/assets/font.ttf', 'font/ttf'],
    ['/notes.txt', 'text/plain; charset=utf-8'],
    ['/data.bin', 'application/octet-stream'],
  ])('serves %s as %s', async (path, type) => {
    const answer = await fetchFrom(origin, path);
    expect([answer.status, answer.type]).toEqual([200, type]);
  });

  it('answers an address without an extension with the page, and a missing file with 404', async () => {
    const page = await fetchFrom(origin, '/templates/list');
    expect([page.status, page.type, page.body]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<!doctype html><title>app</title>',
    ]);
    expect((await fetchFrom(origin, '/missing.png')).status).toBe(404);
    // The file store belongs to the service worker; the server never answers for it.
    expect((await fetchFrom(origin, '/fs/documents/listImageEdit')).status).toBe(404);
  });
});
