// npm run demo [-- --seed large] [-- --force] [-- --host 0.0.0.0]
// Builds the web app for the stand-in, starts the stand-in and serves the app; runs until Ctrl-C.
// The ports are the journeys' (scripts/ports.cjs): BRIVEX_STAND_IN_PORT (4010) and BRIVEX_APP_PORT
// (4020). A port another program holds ends the demo before the build, with one line naming it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from '../local-service/static-server.mjs';
import { buildWeb } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A failure told in one line, without a stack. */
class DemoStop extends Error {}

/** Whether the port at the address can be listened on (false: another program holds it). */
export function portFree(port, host) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (e) => (e.code === 'EADDRINUSE' ? resolve(false) : reject(e)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

const takenLine = ({ port, variable }) =>
  `Port ${port} is taken by another program: stop it, or move the demo with ${variable}=<free port>`;

/** Ends the demo with one line when a port is held, before anything is built or started. */
async function checkPorts(ports, host) {
  if (ports[0].port === ports[1].port)
    throw new DemoStop(
      `${ports[0].variable} and ${ports[1].variable} must name two ports, not ${ports[0].port} twice`,
    );
  for (const p of ports) {
    let free;
    try {
      free = await portFree(p.port, host);
    } catch (e) {
      throw new DemoStop(
        `Port ${p.port} cannot be used (${e.code ?? e.message}): move the demo with ${p.variable}=<free port>`,
      );
    }
    if (!free) throw new DemoStop(takenLine(p));
  }
}

/**
 * Starts the stand-in (a child that reports when it listens) and the static server (in this
 * process), and resolves once both of them answer. Something else answering on a port is never
 * taken for them: the stand-in is ready only on its own report, the static server on its own
 * listen. Rejects, with both stopped, when either cannot listen.
 */
export async function startServers({ host, appHost, standIn, app, seed, dir, onStandInExit }) {
  // Run under tsx's loader in this child itself, so that the IPC channel is the stand-in's own.
  const tsxLoader = join(root, 'node_modules', 'tsx', 'dist', 'loader.mjs');
  const cors = [`http://${appHost}:${app.port}`];
  if (appHost === '127.0.0.1') cors.push(`http://localhost:${app.port}`);
  const child = spawn(
    process.execPath,
    [
      '--import',
      tsxLoader,
      'local-service/src/main.ts',
      '--port',
      String(standIn.port),
      '--host',
      host,
      '--seed',
      seed,
      '--quiet',
      ...cors.flatMap((origin) => ['--cors-origin', origin]),
    ],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  let server;
  // What the stand-in's end means: before its report, that it could not start; after, the demo's end.
  let onExit = () => {};
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => {
      resolve();
      onExit(signal ?? code);
    }),
  );
  /** Stops both; resolves once the stand-in has ended and the static server is closed. */
  const stop = async () => {
    onExit = () => {};
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    const closed = server && new Promise((resolve) => server.close(resolve));
    server?.closeAllConnections();
    await Promise.all([exited, closed]);
  };
  try {
    await new Promise((resolve, reject) => {
      child.on('message', (m) => {
        if (m?.listening === standIn.port) resolve();
      });
      onExit = async (how) => {
        const taken = !(await portFree(standIn.port, host).catch(() => true));
        reject(new DemoStop(taken ? takenLine(standIn) : `The stand-in stopped (${how}) before it listened`));
      };
    });
    onExit = (how) => onStandInExit?.(how);
    server = await startStaticServer({ port: app.port, host, dir }).catch((e) => {
      throw e.code === 'EADDRINUSE' ? new DemoStop(takenLine(app)) : e;
    });
    // Both listen on ports of their own now; each must also answer a request.
    await fetch(`http://${appHost}:${standIn.port}/__control/state`);
    await fetch(`http://${appHost}:${app.port}/`);
  } catch (e) {
    await stop();
    throw e;
  }
  return { stop };
}

async function main() {
  const args = process.argv.slice(2);
  const opt = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
  };
  const seed = opt('--seed', 'demo');
  // Listening on another address (for a phone on the same network) is asked for explicitly.
  const host = opt('--host', '127.0.0.1');
  const appHost = host === '0.0.0.0' ? '127.0.0.1' : host;

  let ports;
  try {
    ports = createRequire(import.meta.url)('./ports.cjs');
  } catch (e) {
    throw new DemoStop(e.message);
  }
  const standIn = { port: ports.STAND_IN_PORT, variable: 'BRIVEX_STAND_IN_PORT' };
  const app = { port: ports.APP_PORT, variable: 'BRIVEX_APP_PORT' };
  await checkPorts([standIn, app], host);

  buildWeb({ force: args.includes('--force'), host: appHost, port: standIn.port });

  let stopping = false;
  let servers;
  const stop = (code = 0) => {
    stopping = true;
    // A stand-in that does not end is left to its IPC channel closing with this process.
    setTimeout(() => process.exit(code), 5000).unref();
    Promise.resolve(servers?.stop()).finally(() => process.exit(code));
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  servers = await startServers({
    host,
    appHost,
    standIn,
    app,
    seed,
    dir: join(root, 'dist-web'),
    onStandInExit: (how) => {
      if (stopping) return;
      console.error(`The stand-in stopped (${how}); ending the demo`);
      stop(1);
    },
  });
  console.log(`
Brivex AI demo (seed "${seed}") against the local stand-in services
  app:       http://${appHost}:${app.port}
  stand-in:  http://${appHost}:${standIn.port}
  admin:     admin@brivex.test / demo-admin-pass
  creator:   creator@brivex.test / demo-creator-pass
Press Ctrl-C to stop.`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e) => {
    console.error(e instanceof DemoStop ? e.message : e);
    process.exit(1);
  });
}
