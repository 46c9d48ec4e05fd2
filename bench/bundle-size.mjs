// Prints the Android Hermes bundle size and the gzipped web JS size of the app and of a blank
// Expo app built from the same packages, and the ratios (target: within 2.0x). The web JS is
// given twice: what index.html loads at start, and every file (the lazy screens' included), so
// that screens added later show in the total but must not move the start-up figure.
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

const gzipped = (files) => files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);

function webGzipBytes(dir) {
  return gzipped(filesUnder(join(dir, '_expo', 'static', 'js', 'web')).filter((f) => f.endsWith('.js')));
}

// The scripts index.html names: what the browser runs before the first screen.
function webStartGzipBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return gzipped(srcs.map((src) => join(dir, decodeURIComponent(src.replace(/^\//, '').split('?')[0]))));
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
    if (platform === 'android') result.android = androidBundleBytes(dir);
    else {
      result.web = webGzipBytes(dir);
      result.webStart = webStartGzipBytes(dir);
    }
    console.log(`${label} ${platform} exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  return result;
}

const blank = measure('blank', makeBlankProject());
const app = measure('app', root);

console.log('\n| build | Android Hermes bundle | web JS gzipped, at start | web JS gzipped, all files |');
console.log('|---|---|---|---|');
const show = (n) => (n ? kb(n) : 'n/a');
for (const r of [blank, app]) {
  console.log(`| ${r.label} | ${show(r.android)} | ${show(r.webStart)} | ${show(r.web)} |`);
}
for (const platform of ['android', 'webStart', 'web']) {
  if (blank[platform] && app[platform]) {
    const ratio = app[platform] / blank[platform];
    console.log(
      `${{ android: 'android', webStart: 'web at start', web: 'web, all files' }[platform]} ratio app/blank: ${ratio.toFixed(2)}x (target within ${TARGET.toFixed(1)}x: ${ratio <= TARGET ? 'met' : 'not met'})`,
    );
  }
}
console.log(`exports kept in ${out}`);
