// Exports the web app into dist-web/ (or --out DIR), pointed at the local stand-in (every
// EXPO_PUBLIC_* setting set for it). Skipped when the folder is newer than every source file and was
// built with the same settings, unless --force. Metro's cache is keyed by those settings
// (scripts/metroCache.cjs), so no export needs --clear.
//   node scripts/build-web.mjs [--force] [--host ADDRESS] [--port STAND_IN_PORT] [--out DIR]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST_WEB = join(root, 'dist-web');

// The stand-in's own values (see local-service/src/s3.ts): a test key pair that opens only the
// local bucket, and the demo's initial password for new team members.
export function standInSettings(host = '127.0.0.1', port = 4010) {
  const base = `http://${host}:${port}`;
  return {
    EXPO_PUBLIC_BASE_URL: base,
    EXPO_PUBLIC_AWS_BASE_URL: base,
    EXPO_PUBLIC_S3_BUCKET: 'brivex-media',
    EXPO_PUBLIC_S3_REGION: 'us-east-1',
    EXPO_PUBLIC_S3_PREFIX: 'temp/',
    EXPO_PUBLIC_S3_ENDPOINT: `${base}/s3/brivex-media`,
    EXPO_PUBLIC_S3_ACCESS_KEY_ID: 'AKIASTANDINTESTKEY01',
    EXPO_PUBLIC_S3_SECRET_ACCESS_KEY: 'standin/local/test/only/secret/key/00000',
    EXPO_PUBLIC_INITIAL_MEMBER_PASSWORD: 'welcome-to-brivex',
    EXPO_PUBLIC_STATUS_FEED_SOURCE: 'sse',
    EXPO_PUBLIC_STATUS_FEED_URL: `${base}/status`,
  };
}

const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'tsconfig.json',
];
const SKIP = new Set(['__tests__', '__mocks__', 'node_modules']);

function newestSource() {
  let newest = 0;
  const walk = (p) => {
    if (!existsSync(p)) return;
    const st = statSync(p);
    // A folder's own time counts too: it changes when a file in it is removed or renamed.
    newest = Math.max(newest, st.mtimeMs);
    if (st.isDirectory()) {
      for (const name of readdirSync(p))
        if (!SKIP.has(name) && !/\.test\.tsx?$/.test(name)) walk(join(p, name));
    }
  };
  for (const s of SOURCES) walk(join(root, s));
  return newest;
}

export function buildWeb({ force = false, host = '127.0.0.1', port = 4010, out = DIST_WEB } = {}) {
  const settings = standInSettings(host, port);
  const stampFile = join(out, '.stand-in-build.json');
  if (!force && existsSync(stampFile) && existsSync(join(out, 'index.html'))) {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    if (
      JSON.stringify(stamp.settings) === JSON.stringify(settings) &&
      statSync(stampFile).mtimeMs > newestSource()
    ) {
      console.log(`${out} is up to date; skipping the web export (--force rebuilds)`);
      return;
    }
  }
  console.log(`Exporting the web app for the stand-in at ${settings.EXPO_PUBLIC_BASE_URL} ...`);
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...settings, CI: process.env.CI ?? '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0) throw new Error(`expo export failed (status ${run.status})`);
  writeFileSync(stampFile, JSON.stringify({ builtAt: new Date().toISOString(), settings }, null, 2));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const hostAt = args.indexOf('--host');
  const portAt = args.indexOf('--port');
  const outAt = args.indexOf('--out');
  try {
    buildWeb({
      force: args.includes('--force'),
      host: hostAt >= 0 ? args[hostAt + 1] : '127.0.0.1',
      port: portAt >= 0 ? Number(args[portAt + 1]) : 4010,
      out: outAt >= 0 ? resolve(args[outAt + 1]) : DIST_WEB,
    });
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
