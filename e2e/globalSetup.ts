// Before the browser journeys: the web build for the stand-in, the stand-in on 127.0.0.1:4010 and
// the build served on 127.0.0.1:4020 (ports from scripts/ports.cjs). globalTeardown stops both.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { APP_PORT, STAND_IN_PORT } from '../scripts/ports.cjs';

const root = join(__dirname, '..');

export type E2eServers = { children: ChildProcess[] };

/**
 * Counts any status below 500 as up, so a 404 gives true; a refused connection makes fetch throw
 * and gives false.
 */
async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url);
    return res.status < 500;
  } catch {
    return false;
  }
}

/**
 * Polls every 200 ms. The child's exit code is looked at before each probe, so a server that
 * crashes at startup fails the run at once instead of after the full minute.
 */
async function waitFor(url: string, child: ChildProcess, what: string, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${what} exited with status ${child.exitCode}`);
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

function start(args: string[], what: string): ChildProcess {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
  // Without a listener, a failed spawn would raise an uncaught "error" event.
  child.on('error', (e) => console.error(`${what}: ${e.message}`));
  return child;
}

export default async function globalSetup(): Promise<void> {
  // Blocks until the build ends, so the static server starts on finished output. A build killed by
  // a signal has a null status and fails the check below too.
  const build = spawnSync(
    process.execPath,
    [join(root, 'scripts', 'build-web.mjs'), '--port', String(STAND_IN_PORT)],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('The web build for the browser tests failed');

  const standInUrl = `http://127.0.0.1:${STAND_IN_PORT}`;
  const appUrl = `http://127.0.0.1:${APP_PORT}`;
  // Checked before starting anything: a server left on either port would satisfy waitFor, and the
  // journeys would run against it.
  for (const url of [`${standInUrl}/__control/state`, `${appUrl}/`]) {
    if (await answers(url))
      throw new Error(`Something already answers at ${url} (a demo still running?); stop it first`);
  }
  const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const standIn = start(
    [
      tsx,
      'local-service/src/main.ts',
      '--port',
      String(STAND_IN_PORT),
      '--seed',
      'demo',
      '--quiet',
      '--cors-origin',
      appUrl,
    ],
    'stand-in',
  );
  const web = start(
    [join(root, 'local-service', 'static-server.mjs'), '--port', String(APP_PORT), '--dir', 'dist-web'],
    'static server',
  );
  const children = [standIn, web];
  // Never leave them behind, whatever way Jest ends.
  process.once('exit', () => children.forEach((c) => c.exitCode === null && c.kill('SIGTERM')));
  // globalTeardown picks the children up from here. Both are already running before the first
  // wait, so they start up side by side.
  (globalThis as { __brivexE2e?: E2eServers }).__brivexE2e = { children };
  await waitFor(`${standInUrl}/__control/state`, standIn, 'The stand-in');
  await waitFor(`${appUrl}/`, web, 'The static server');
}
