// Runs every check and test layer, then prints the closing line CI reads: "N passed, N failed".
// Steps other than Jest (lint, types, the bundle exports and their settings check) count as one
// check each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const { STAND_IN_PORT } = createRequire(import.meta.url)('./ports.cjs');

const env = { ...process.env, TZ: 'UTC' };
let passed = 0;
let failed = 0;

function step(name, cmd, args) {
  console.log(`\n=== ${name}`);
  const run = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (run.status === 0) passed += 1;
  else {
    failed += 1;
    console.log(`=== ${name}: FAILED`);
  }
}

const only = process.argv.slice(2);
if (only.length === 0) {
  step('lint', 'npx', ['eslint', '.']);
  step('format', 'npx', ['prettier', '--check', '.']);
  step('types', 'npx', ['tsc', '-p', '.']);
  step('android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']);
  // The web build is pointed at the local stand-in; the browser journeys run against it.
  step('web bundle', 'node', ['scripts/build-web.mjs', '--force', '--port', String(STAND_IN_PORT)]);
  // One more export, for another port, right after it: each must carry its own settings only.
  step('settings in the build', 'node', [
    'scripts/check-build-settings.mjs',
    '--port',
    String(STAND_IN_PORT),
  ]);
}

console.log('\n=== jest');
const out = join(mkdtempSync(join(tmpdir(), 'brivex-tests-')), 'results.json');
const jest = spawnSync('npx', ['jest', '--json', `--outputFile=${out}`, ...only], { stdio: 'inherit', env });
if (existsSync(out)) {
  const results = JSON.parse(readFileSync(out, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests + results.numRuntimeErrorTestSuites;
  if (jest.status !== 0 && results.numFailedTests + results.numRuntimeErrorTestSuites === 0) failed += 1;
} else if (jest.status !== 0) {
  failed += 1; // broke before counting
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
