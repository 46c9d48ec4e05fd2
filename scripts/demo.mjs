// npm run demo [-- --seed large] [-- --force] [-- --host 0.0.0.0]
// Builds the web app for the stand-in, starts the stand-in and serves the app; runs until Ctrl-C.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const seed = opt('--seed', 'demo');
// Listening on another address (for a phone on the same network) is asked for explicitly.
const host = opt('--host', '127.0.0.1');
const appHost = host === '0.0.0.0' ? '127.0.0.1' : host;

// Runs to its end before anything is started, and throws if the export fails, so no child process
// is left behind.
buildWeb({ force: args.includes('--force'), host: appHost });

const children = [];
function start(argv, what) {
  const child = spawn(process.execPath, argv, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
  // Either child ending by itself ends the whole demo with code 1. The stopping flag keeps the
  // exits that stop() causes from coming back here.
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${what} stopped (${signal ?? code}); ending the demo`);
      stop(1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  // Gives the children 300 ms to act on SIGTERM before this process leaves.
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const standInArgs = [
  tsx,
  'local-service/src/main.ts',
  '--port',
  '4010',
  '--host',
  host,
  '--seed',
  seed,
  '--quiet',
];
// The page comes from port 4020 and calls port 4010, which a browser treats as another origin.
if (host !== '127.0.0.1') standInArgs.push('--cors-origin', `http://${appHost}:4020`);
start(standInArgs, 'The stand-in');
start(
  [join(root, 'local-service', 'static-server.mjs'), '--port', '4020', '--host', host, '--dir', 'dist-web'],
  'The static server',
);

async function ready(url) {
  // 150 tries with 200 ms between them wait about 30 seconds. Any HTTP answer counts, even an
  // error status, since fetch rejects only when no response comes.
  for (let i = 0; i < 150; i += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`${url} did not answer`);
}

await ready(`http://${appHost}:4010/auth/billing-flag`);
await ready(`http://${appHost}:4020/`);
console.log(`
Brivex AI demo (seed "${seed}") against the local stand-in services
  app:       http://${appHost}:4020
  stand-in:  http://${appHost}:4010
  admin:     admin@brivex.test / demo-admin-pass
  creator:   creator@brivex.test / demo-creator-pass
Press Ctrl-C to stop.`);
