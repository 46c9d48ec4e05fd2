// Shared by the bundle-size and first-paint benchmarks: exports the app, and a blank Expo app
// (one root view) built from the same node_modules, into folders of the caller's choosing.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

const blankMetroConfig = `const path = require('node:path');
const fs = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// node_modules is a link to the app's own; Metro must be allowed to read its real folder.
const modules = fs.realpathSync(path.join(__dirname, 'node_modules'));
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`;

/** A blank Expo project in a temp folder whose node_modules links to the app's. */
export function makeBlankProject() {
  const dir = workDir('brivex-blank-');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = { presets: ['babel-preset-expo'] };\n");
  writeFileSync(join(dir, 'metro.config.js'), blankMetroConfig);
  writeFileSync(join(dir, 'index.js'), blankEntry);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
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
