// Prints what the app's web JS is made of: minified bytes per package (and per folder of the app's
// own code), attributed through the source map, for the app and for a blank Expo app.
//   node bench/bundle-size-packages.mjs [rows]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expoExport, filesUnder, makeBlankProject, root, workDir } from './bundle-size-lib.mjs';

const ROWS = Number(process.argv[2]) || 25;
const out = workDir('brivex-bundle-packages-');
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Maps each character to its six-bit value: 'A' is 0, 'B' is 1, 'a' is 26.
 */
const digit = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/**
 * Decodes one Base64 VLQ segment into its signed numbers. A character carries five value bits,
 * lowest group first, and bit 32 says the number goes on. The lowest bit of a finished number is
 * its sign: 'D' (3) gives -1, and 'gB' (0, then 1 << 5 = 32) gives 16.
 */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit[c];
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Minified bytes per source file: each mapped segment owns the text up to the next segment. */
function bytesPerSource(jsFile) {
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8'));
  const bytes = new Array(map.sources.length).fill(0);
  let unmapped = 0;
  // Source indexes are deltas that run on across lines, so this stays outside the loop; the column
  // starts again at 0 on each line.
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = (lines[index] ?? '').length;
    const segments = [];
    let column = 0;
    for (const text of line.split(',')) {
      if (!text) continue;
      const f = decodeSegment(text);
      column += f[0];
      if (f.length > 1) source += f[1];
      // A one-field segment names no source; -1 sends its text to the unmapped count.
      segments.push([column, f.length > 1 ? source : -1]);
    }
    unmapped += segments.length ? segments[0][0] : length;
    segments.forEach(([start, src], i) => {
      // The last segment runs to the line's end: starts 0 and 12 on a 30-character line give 12
      // and 18.
      const n = (i + 1 < segments.length ? segments[i + 1][0] : length) - start;
      if (src >= 0) bytes[src] += n;
      else unmapped += n;
    });
  });
  return { sources: map.sources, bytes, unmapped };
}

function groupOf(source) {
  const packages = source.match(/node_modules\/(?:@[^/]+\/)?[^/]+/g);
  if (packages) return packages[packages.length - 1].slice('node_modules/'.length);
  const own = source.match(/(?:^|\/)(src\/[^/]+)\//);
  return own ? `(app) ${own[1]}` : '(other)';
}

function breakdown(label, projectDir) {
  const dir = join(out, label);
  // bytesPerSource reads a .map beside each script, so the export has to write source maps.
  const failure = expoExport(projectDir, 'web', dir, {}, ['--source-maps']);
  if (failure) {
    console.log(`${label} web export failed:\n${failure}`);
    return null;
  }
  const groups = new Map();
  let total = 0;
  let unmapped = 0;
  for (const js of filesUnder(join(dir, '_expo', 'static', 'js', 'web')).filter((f) => f.endsWith('.js'))) {
    const r = bytesPerSource(js);
    r.sources.forEach((s, i) => groups.set(groupOf(s), (groups.get(groupOf(s)) ?? 0) + r.bytes[i]));
    total += readFileSync(js).length;
    unmapped += r.unmapped;
  }
  return { label, groups, total, unmapped };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
/**
 * A failed export gives null and is dropped here, so the other build's table still prints.
 */
const results = [breakdown('blank', makeBlankProject()), breakdown('app', root)].filter(Boolean);
const blank = results.find((r) => r.label === 'blank');
for (const r of results) {
  console.log(
    `\n${r.label}: ${kb(r.total)} minified web JS (${kb(r.unmapped)} not mapped: module wrappers, runtime)`,
  );
  console.log('| package or app folder | minified | share | in blank |');
  console.log('|---|---|---|---|');
  const rows = [...r.groups].sort((a, b) => b[1] - a[1]).slice(0, ROWS);
  for (const [name, bytes] of rows) {
    // A package that the blank app lacks shows as 0.0 KB.
    const inBlank = r === blank ? '' : kb(blank?.groups.get(name) ?? 0);
    console.log(`| ${name} | ${kb(bytes)} | ${((100 * bytes) / r.total).toFixed(1)}% | ${inBlank} |`);
  }
}
console.log(`\nexports kept in ${out}`);
