// Checks that a web export carries only its own settings, also right after an export made with
// others (Metro's cache must not hand one build's settings to the next): dist-web is built for the
// stand-in port (skipped when up to date), then a second export for another port goes into a temp
// folder, and each bundle must name its own stand-in port and no other (besides the settings'
// fallback).
//   node scripts/check-build-settings.mjs [--port STAND_IN_PORT]
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The settings' own fallback address (src/services/settings.ts) is in every bundle, whatever the
// build was given.
const FALLBACK_PORT = 4010;

/** The ports of 127.0.0.1 that an export's web JS names, in order. */
function portsNamed(outDir) {
  const js = join(outDir, '_expo', 'static', 'js', 'web');
  const ports = new Set();
  for (const name of readdirSync(js, { recursive: true })) {
    if (!String(name).endsWith('.js')) continue;
    for (const m of readFileSync(join(js, String(name)), 'utf8').matchAll(/127\.0\.0\.1:(\d+)/g))
      ports.add(Number(m[1]));
  }
  return [...ports].sort((a, b) => a - b);
}

const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const port = portAt >= 0 ? Number(args[portAt + 1]) : 4010;
// Another port, not the fallback (which every bundle names anyway).
const other = [port + 1, port + 2, port - 1].find((p) => p !== FALLBACK_PORT && p <= 65535);
const scratch = mkdtempSync(join(tmpdir(), 'brivex-settings-check-'));
const builds = [
  { port, out: join(root, 'dist-web') },
  { port: other, out: join(scratch, 'web') },
];
let wrong = 0;
try {
  for (const b of builds) buildWeb({ port: b.port, out: b.out });
  for (const b of builds) {
    const named = portsNamed(b.out);
    const given = named.filter((p) => p !== FALLBACK_PORT);
    const ok = named.includes(b.port) && given.every((p) => p === b.port);
    if (!ok) wrong += 1;
    console.log(
      `${ok ? 'ok' : 'WRONG'}: the export for port ${b.port} names ${named.join(', ') || 'no port'}`,
    );
  }
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  wrong += 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
if (wrong > 0) {
  console.error("An export carries another build's settings: Metro reused a transform made with them.");
  process.exit(1);
}
