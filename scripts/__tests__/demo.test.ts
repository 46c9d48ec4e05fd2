/**
 * @jest-environment node
 */
// The demo's ports: a port another program holds ends it before the build, in one line; and the
// servers it starts are taken as ready on their own word only, never on another program's answer.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = join(__dirname, '..', '..');
const DEMO = join(root, 'scripts', 'demo.mjs');

/** Another program on a port: it answers every request, as a stray server would. */
function otherProgram(port = 0): Promise<Server> {
  // Resolves only once the server listens, so `portOf` has an address to read; a port that cannot
  // be taken rejects.
  return new Promise((resolve, reject) => {
    const server = createServer((_req, res) => res.end('someone else'));
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as AddressInfo).port;
/**
 * The callback's error, if there is one, goes to `resolve` too, so closing a server that is no
 * longer running does not fail the clean-up.
 */
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

/** A port free right now (taken and given back at once). */
async function freePort(): Promise<number> {
  const s = await otherProgram();
  const port = portOf(s);
  await close(s);
  return port;
}

/**
 * `code` is null when a signal ended the process, as the SIGKILL in afterEach does.
 */
type Run = { code: number | null; stdout: string; stderr: string };
const running = new Set<ChildProcess>();

/**
 * A non-zero exit is a result here, not a rejection: the tests compare the code themselves.
 * Entries in `env` win over the inherited variables of the same name.
 */
function run(args: string[], env: Record<string, string>): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env } });
    running.add(child);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    // `close` comes after the output streams have ended, while `exit` may come before the last of
    // the text is read.
    child.on('close', (code) => {
      running.delete(child);
      resolve({ code, stdout, stderr });
    });
  });
}

const held: Server[] = [];
afterEach(async () => {
  // A demo that went on to build or serve is not left behind.
  for (const c of running) c.kill('SIGKILL');
  // `splice(0)` empties the list as it hands the servers over, so the next test starts with none
  // held.
  await Promise.all(held.splice(0).map(close));
});

/**
 * Compared word for word with what the demo prints and with the error `startServers` throws, so a
 * change of wording there has to be made here too.
 */
const takenLine = (port: number, variable: string) =>
  `Port ${port} is taken by another program: stop it, or move the demo with ${variable}=<free port>`;

describe('npm run demo with a port another program holds', () => {
  test.each<[string, ('stand-in' | 'app')[], 'BRIVEX_STAND_IN_PORT' | 'BRIVEX_APP_PORT']>([
    ['the stand-in’s port', ['stand-in'], 'BRIVEX_STAND_IN_PORT'],
    ['the app’s port', ['app'], 'BRIVEX_APP_PORT'],
    ['both ports', ['stand-in', 'app'], 'BRIVEX_STAND_IN_PORT'],
  ])(
    'with %s taken it ends non-zero before the build, with one line naming the port and its variable, and no banner',
    async (_what, taken, variable) => {
      const ports = { 'stand-in': await freePort(), app: await freePort() };
      // Held until afterEach, so the port stays taken for the whole run of the demo.
      for (const which of taken) held.push(await otherProgram(ports[which]));
      const r = await run([DEMO], {
        BRIVEX_STAND_IN_PORT: String(ports['stand-in']),
        BRIVEX_APP_PORT: String(ports.app),
      });
      const port = variable === 'BRIVEX_STAND_IN_PORT' ? ports['stand-in'] : ports.app;
      // Compared as one object, so a failure shows the output next to the code. The empty stdout
      // is what rules out a banner or a build message.
      expect({ code: r.code, stdout: r.stdout, stderr: r.stderr }).toEqual({
        code: 1,
        stdout: '',
        stderr: `${takenLine(port, variable)}\n`,
      });
    },
  );

  test('a port variable that names no port ends it the same way', async () => {
    const r = await run([DEMO], { BRIVEX_APP_PORT: 'eighty' });
    expect({ code: r.code, stdout: r.stdout, stderr: r.stderr }).toEqual({
      code: 1,
      stdout: '',
      stderr: 'BRIVEX_APP_PORT must be a port number\n',
    });
  });
});

describe('the demo’s servers are ready on their own word', () => {
  // Made while the tests are being collected, before any of them runs. The one page is the whole
  // build, and its text comes back as `app` in the ready test.
  const dir = mkdtempSync(join(tmpdir(), 'brivex-demo-build-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>the demo build</title>');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /**
   * startServers in a node process of its own (as the demo runs it), without a web build: it
   * prints what became of it, what each port then answers, and whether the ports are free again
   * after it stopped.
   */
  function startServers(standInPort: number, appPort: number) {
    // The ports go in as bare numbers, the folder and the module's address through JSON.stringify,
    // which makes quoted literals of them. The module is named by a file URL, the form that
    // `import` takes for an absolute path on every platform.
    const script = `
      import { portFree, startServers } from ${JSON.stringify(pathToFileURL(DEMO).href)};
      const standIn = { port: ${standInPort}, variable: 'BRIVEX_STAND_IN_PORT' };
      const app = { port: ${appPort}, variable: 'BRIVEX_APP_PORT' };
      const read = async (url) => (await fetch(url)).text();
      const out = {};
      try {
        const servers = await startServers({
          host: '127.0.0.1', appHost: '127.0.0.1', standIn, app, seed: 'demo', dir: ${JSON.stringify(dir)},
        });
        out.ready = true;
        out.standIn = JSON.parse(await read('http://127.0.0.1:${standInPort}/__control/state')).seed;
        out.app = await read('http://127.0.0.1:${appPort}/');
        await servers.stop();
      } catch (e) {
        out.ready = false;
        out.error = e.message;
      }
      out.freed = { standIn: await portFree(standIn.port, '127.0.0.1'), app: await portFree(app.port, '127.0.0.1') };
      console.log(JSON.stringify(out));
    `;
    // Code given with `-e` needs `--input-type=module` for its `import` and its top-level `await`.
    return run(['--input-type=module', '-e', script], {});
  }
  // The script prints its JSON last, so whatever the servers print before it is passed over.
  const result = (r: Run) => JSON.parse(r.stdout.trim().split('\n').pop() ?? '{}');

  test('with both ports free they are ready only once the stand-in and the build answer, and stop whole', async () => {
    const r = await startServers(await freePort(), await freePort());
    // `standIn` is the seed read from the control endpoint and `app` the page itself, so each port
    // is shown to answer as the right server. `freed` is measured after `stop()`.
    expect(result(r)).toEqual({
      ready: true,
      standIn: 'demo',
      app: '<!doctype html><title>the demo build</title>',
      freed: { standIn: true, app: true },
    });
  }, 60_000);

  test.each<[string, 'stand-in' | 'app']>([
    ['the stand-in’s port', 'stand-in'],
    ['the app’s port', 'app'],
  ])(
    'another program that takes %s after the check is not taken for the demo’s server: no start, one line, nothing left',
    async (_what, taken) => {
      const ports = { 'stand-in': await freePort(), app: await freePort() };
      // The port is already held when `startServers` is called, and this program answers every
      // request, so a mere reply on the port proves nothing.
      const other = await otherProgram(ports[taken]);
      held.push(other);
      const r = await startServers(ports['stand-in'], ports.app);
      const variable = taken === 'stand-in' ? 'BRIVEX_STAND_IN_PORT' : 'BRIVEX_APP_PORT';
      expect(result(r)).toEqual({
        ready: false,
        error: takenLine(ports[taken], variable),
        freed: { standIn: taken !== 'stand-in', app: taken !== 'app' },
      });
    },
    60_000,
  );
});
