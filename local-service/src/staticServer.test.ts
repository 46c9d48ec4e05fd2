// The web build's server serves the build's own files only: no dot-file (the build stamp holds every
// build setting, the bucket's test key included), nothing outside its folder, and the app's page
// for the app's own routes.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Shared by the hooks and the tests: beforeAll sets all three. `dir` is the temporary parent, not
 * the served folder, and `port` is known only once the server has printed it.
 */
let dir: string;
let server: ChildProcess;
let port: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  // The build lies one level down, so that outside.txt is a real file beside it and its 404 means
  // a refusal, not a missing file.
  const build = join(dir, 'dist-web');
  mkdirSync(join(build, 'assets'), { recursive: true });
  mkdirSync(join(build, '.git'));
  writeFileSync(join(build, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(build, 'app.js'), 'console.log(1)');
  writeFileSync(join(build, 'assets', 'logo.png'), 'png');
  writeFileSync(join(build, '.stand-in-build.json'), '{"EXPO_PUBLIC_S3_SECRET_ACCESS_KEY":"secret"}');
  writeFileSync(join(build, 'assets', '.hidden.png'), 'hidden');
  writeFileSync(join(build, '.git', 'config'), '[core]');
  writeFileSync(join(dir, 'outside.txt'), 'outside');
  // Port 0 lets the system pick a free port; stdout is piped because the port is read from it.
  server = spawn(
    process.execPath,
    [join(__dirname, '..', 'static-server.mjs'), '--port', '0', '--dir', build],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Output may come in pieces, so it is gathered first. Waiting for " from" after the digits keeps
  // a half-received port from matching.
  port = await new Promise<number>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /:(\d+) from/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    // A server that ends early fails the set-up at once. After the port has resolved the promise,
    // the exit that afterAll causes changes nothing.
    server.once('exit', (code) => reject(new Error(`The static server ended (${code})`)));
  });
});

afterAll(() => {
  server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

/** GET with the path sent exactly as written (no URL normalization on the way). */
const get = (path: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    // Building a URL would fold `/%2E%2E/outside.txt` into `/outside.txt` before sending; the
    // `path` option leaves it alone.
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });

test.each([
  ['the app’s page', '/', 200, '<title>app</title>'],
  ['a file of the build', '/app.js', 200, 'console.log(1)'],
  ['a file in a folder of the build', '/assets/logo.png', 200, 'png'],
  ['a route of the app', '/settings/billing', 200, '<title>app</title>'],
])('%s is served', async (_what, path, status, body) => {
  expect(await get(path)).toEqual({ status, body: expect.stringContaining(body) });
});

// `/.git/config` has no extension, yet must not get the app's page as `/settings/billing` does.
test.each([
  ['the build stamp', '/.stand-in-build.json'],
  ['the build stamp, its dot escaped', '/%2Estand-in-build.json'],
  ['a dot-file in a folder', '/assets/.hidden.png'],
  ['a file in a dot-folder', '/.git/config'],
  ['a file outside the folder', '/%2E%2E/outside.txt'],
  ['a path that does not decode', '/%E0%A4%A.js'],
])('%s is not served', async (_what, path) => {
  const reply = await get(path);
  expect(reply.status).toBe(404);
  // Words from the refused files, plus "app" from index.html's title, so neither a leak nor the
  // app's page passes.
  expect(reply.body).not.toMatch(/secret|hidden|core|outside|app/);
});
