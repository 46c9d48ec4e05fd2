// Prints the Android Hermes bundle size and the gzipped web JS size of the app and of a blank
// Expo app built from the same packages, and the ratios (target: within 2.0x).
//   node bench/bundle-size.mjs
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoExport, filesUnder, makeBlankProject, root, workDir } from './bundle-size-lib.mjs';

const TARGET = 2.0;
const out = workDir('brivex-bundle-size-');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function androidBundleBytes(dir) {
  const files = filesUnder(join(dir, '_expo', 'static', 'js', 'android')).filter((f) =>
    /\.(hbc|js)$/.test(f),
  );
  return files.reduce((sum, f) => sum + statSync(f).size, 0);
}

function webGzipBytes(dir) {
  const files = filesUnder(join(dir, '_expo', 'static', 'js', 'web')).filter((f) => f.endsWith('.js'));
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

function measure(label, projectDir) {
  const result = { label };
  for (const platform of ['android', 'web']) {
    const dir = join(out, label, platform);
    const started = Date.now();
    const failure = expoExport(projectDir, platform, dir);
    if (failure) {
      console.log(`${label} ${platform} export failed:\n${failure}`);
      continue;
    }
    result[platform] = platform === 'android' ? androidBundleBytes(dir) : webGzipBytes(dir);
    console.log(`${label} ${platform} exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  return result;
}

const blank = measure('blank', makeBlankProject());
const app = measure('app', root);

console.log('\n| build | Android Hermes bundle | web JS gzipped |');
console.log('|---|---|---|');
for (const r of [blank, app]) {
  console.log(`| ${r.label} | ${r.android ? kb(r.android) : 'n/a'} | ${r.web ? kb(r.web) : 'n/a'} |`);
}
for (const platform of ['android', 'web']) {
  if (blank[platform] && app[platform]) {
    const ratio = app[platform] / blank[platform];
    console.log(
      `${platform} ratio app/blank: ${ratio.toFixed(2)}x (target within ${TARGET.toFixed(1)}x: ${ratio <= TARGET ? 'met' : 'not met'})`,
    );
  }
}
console.log(`exports kept in ${out}`);
