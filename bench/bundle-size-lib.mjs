// Shared by the benchmarks: exports the app, a blank Expo app (one root view) or a page of our own
// built from the same node_modules, into folders of the caller's choosing; serves an export; starts
// the stand-in; the median of a run's figures.
import { spawn, spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { standInSettings } from '../scripts/build-web.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function workDir(prefix) {
  return mkdtempSync(join(tmpdir(), prefix));
}

const blankEntry = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// A text is needed for the browser to report a contentful paint at all.
function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#1D3A4F' }}>
      <Text style={{ color: '#fff' }}>Blank</Text>
    </View>
  );
}

registerRootComponent(App);
`;

// node_modules is a link to the app's own; Metro must be allowed to read its real folder, and any
// further folder the entry imports from (the app's own sources, for a page of ours). Its transform
// cache is the app's, keyed by the build settings as the app's own builds are.
const metroConfig = (watch) => `const path = require('node:path');
const fs = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');
const { withSettingsCache } = require(${JSON.stringify(join(root, 'scripts', 'metroCache.cjs'))});

const config = withSettingsCache(getDefaultConfig(__dirname), ${JSON.stringify(root)});
const modules = fs.realpathSync(path.join(__dirname, 'node_modules'));
config.watchFolders = [modules, ...${JSON.stringify(watch)}];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`;

/**
 * An Expo project in a temp folder whose node_modules links to the app's, with `entry` as its
 * index.js; `watch` names the further folders the entry imports from.
 */
export function makeProject(name, entry, watch = []) {
  const dir = workDir(`brivex-${name}-`);
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = { presets: ['babel-preset-expo'] };\n");
  writeFileSync(join(dir, 'metro.config.js'), metroConfig(watch));
  writeFileSync(join(dir, 'index.js'), entry);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** A blank Expo project in a temp folder whose node_modules links to the app's. */
export function makeBlankProject() {
  return makeProject('blank', blankEntry);
}

/** Runs `expo export` for one platform; returns null on success, else the failure text. */
export function expoExport(projectDir, platform, outDir, env = {}, extraArgs = []) {
  mkdirSync(dirname(outDir), { recursive: true });
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, ...extraArgs],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      encoding: 'utf8',
      maxBuffer: 64 << 20,
    },
  );
  if (run.status === 0) return null;
  return `${run.stdout ?? ''}\n${run.stderr ?? ''}`.trim().split('\n').slice(-15).join('\n');
}

export function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p));
    else out.push(p);
  }
  return out;
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
};

/** Serves one exported folder on 127.0.0.1 at a port the system picks; unknown paths get index.html. */
export function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://127.0.0.1').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Starts the stand-in on `port` with `seed` (and any further options) and resolves once it
 * answers; `stop` ends it, and it ends with this process too.
 */
export async function startStandIn(port, seed, extraArgs = []) {
  const base = `http://127.0.0.1:${port}`;
  await expectNothingAt(port);
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'local-service/src/main.ts',
      '--port',
      String(port),
      '--seed',
      seed,
      '--quiet',
      ...extraArgs,
    ],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  const stop = () => child.exitCode === null && child.kill('SIGTERM');
  process.on('exit', stop);
  for (let i = 0; ; i += 1) {
    if (await answers(`${base}/auth/billing-flag`)) return { stop };
    if (child.exitCode !== null)
      throw new Error(`the stand-in for ${base} exited (status ${child.exitCode})`);
    if (i > 200) {
      stop();
      throw new Error(`the stand-in did not answer at ${base}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

// Another server on the port (a demo, another bench) would be measured in place of the bench's own.
async function expectNothingAt(port) {
  const base = `http://127.0.0.1:${port}`;
  if (await answers(base))
    throw new Error(`Something already answers at ${base}; stop it, or give the bench another --port`);
}

/**
 * Waits until `ready` (a script text, true in the page once what is measured is there) holds, and
 * fails with what the page shows instead: an alert of the app (its title and message: a request
 * that failed), or a bench page's sign-in error. `standIn` is the address the page should talk to.
 */
export async function waitForScreen(page, ready, what, standIn, timeout = 60_000) {
  const state = await page.waitForFunction(
    `document.querySelector('[data-testid="alert-dialog"]') ? 'alert' : (${ready}) ? 'ready' : window.benchError ? 'error' : false`,
    null,
    { timeout },
  );
  const outcome = await state.jsonValue();
  if (outcome === 'ready') return;
  const shown = await page.evaluate(
    `(() => {
      const dialog = document.querySelector('[data-testid="alert-dialog"]');
      if (!dialog) return 'the error "' + window.benchError + '"';
      const text = (id) => dialog.querySelector('[data-testid="' + id + '"]')?.textContent ?? '';
      return 'an alert "' + text('alert-title') + ' / ' + text('alert-message') + '"';
    })()`,
  );
  throw new Error(
    `The page shows ${shown} instead of ${what}. It should talk to the stand-in at ${standIn}, which this bench started: does the build name it?`,
  );
}

/**
 * A web export of `project` (the app's folder, or a bench page's made with makeProject) pointed at
 * a stand-in on `port`, served, with that stand-in started on `seed` and allowing the page's
 * origin. Exits the process when the export fails; `close` stops the server and the stand-in.
 */
export async function webBuildWithStandIn(project, label, port, seed) {
  await expectNothingAt(port);
  const out = join(workDir(`brivex-${label}-`), 'web');
  console.log(`Exporting ${label} for the web ...`);
  const failure = expoExport(project, 'web', out, standInSettings('127.0.0.1', port));
  if (failure) {
    console.log(`export failed:\n${failure}`);
    process.exit(1);
  }
  const site = await serve(out);
  const url = `http://127.0.0.1:${site.address().port}/`;
  const { stop } = await startStandIn(port, seed, ['--cors-origin', url.slice(0, -1)]);
  return {
    url,
    close: () => {
      site.close();
      stop();
    },
  };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * A bench page of ours (`bench/<page>`, its own entry) built and served with a stand-in on `port`
 * started on `seed`.
 */
export function servePageWithStandIn({ page, name, seed, port }) {
  const entry = `import ${JSON.stringify(join(root, 'bench', page))};\n`;
  return webBuildWithStandIn(makeProject(name, entry, [root]), name, port, seed);
}
