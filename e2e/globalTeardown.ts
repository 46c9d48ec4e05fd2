/*
 * Stops the servers that globalSetup left on globalThis, if any: each gets SIGTERM, then SIGKILL
 * if it has not exited within five seconds.
 */
import type { E2eServers } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const servers = (globalThis as { __brivexE2e?: E2eServers }).__brivexE2e;
  if (!servers) return;
  await Promise.all(
    servers.children.map(
      (child) =>
        new Promise<void>((done) => {
          if (child.exitCode !== null || child.signalCode !== null) return done();
          const timer = setTimeout(() => {
            child.kill('SIGKILL');
            done();
          }, 5000);
          // Attached before SIGTERM is sent, so the exit cannot be missed.
          child.once('exit', () => {
            clearTimeout(timer);
            done();
          });
          child.kill('SIGTERM');
        }),
    ),
  );
}
