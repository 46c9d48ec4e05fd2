// Prints the time from navigation to the first (contentful) paint of the web build in headless
// Chromium, for the app (its splash) and for a blank Expo app: medians of several runs, and the
// ratio (target 1.3x). Chromium: CHROMIUM_PATH, else `chromium` on PATH.
//   node bench/first-paint.mjs [runs]
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { chromium } from 'playwright-core';

import { expoExport, makeBlankProject, root, workDir } from './bundle-size-lib.mjs';

const TARGET = 1.3;
const RUNS = Number(process.argv[2]) || 7;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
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

// Serves one exported folder on 127.0.0.1; unknown paths get index.html (single-page app).
function serve(dir) {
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

async function paintTimes(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const times = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = {};
        const done = () => resolve(found);
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) found[e.name] = e.startTime;
          if (found['first-contentful-paint'] !== undefined) done();
        }).observe({ type: 'paint', buffered: true });
        setTimeout(done, 10000); // a page that never shows content
      }),
  );
  await context.close();
  return times;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const out = workDir('brivex-first-paint-');
const builds = [
  { label: 'blank', project: makeBlankProject() },
  { label: 'app', project: root },
];
for (const b of builds) {
  b.dir = join(out, b.label);
  const failure = expoExport(b.project, 'web', b.dir);
  if (failure) {
    console.log(`${b.label} web export failed:\n${failure}`);
    process.exit(1);
  }
  b.server = await serve(b.dir);
  b.url = `http://127.0.0.1:${b.server.address().port}/`;
  b.fcp = [];
  b.fp = [];
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  for (const b of builds) await paintTimes(browser, b.url); // warm-up, not counted
  for (let i = 0; i < RUNS; i += 1) {
    // Alternate the order so that neither build always runs first.
    for (const b of i % 2 ? [...builds].reverse() : builds) {
      const t = await paintTimes(browser, b.url);
      if (t['first-contentful-paint'] !== undefined) b.fcp.push(t['first-contentful-paint']);
      if (t['first-paint'] !== undefined) b.fp.push(t['first-paint']);
    }
  }
} finally {
  await browser.close();
  for (const b of builds) b.server.close();
}

console.log(`\n${RUNS} runs each, fresh browser context per run, milliseconds from navigation`);
console.log('| build | first paint (median) | first contentful paint (median) | FCP runs |');
console.log('|---|---|---|---|');
for (const b of builds) {
  const fp = b.fp.length ? median(b.fp).toFixed(1) : 'n/a';
  const fcp = b.fcp.length ? median(b.fcp).toFixed(1) : 'n/a';
  console.log(`| ${b.label} | ${fp} | ${fcp} | ${b.fcp.map((x) => x.toFixed(0)).join(' ')} |`);
}
const [blank, app] = builds;
if (blank.fp.length && app.fp.length) {
  console.log(`first-paint ratio app/blank: ${(median(app.fp) / median(blank.fp)).toFixed(2)}x`);
}
if (blank.fcp.length && app.fcp.length) {
  const ratio = median(app.fcp) / median(blank.fcp);
  console.log(
    `FCP ratio app/blank: ${ratio.toFixed(2)}x (target ${TARGET}x: ${ratio <= TARGET ? 'met' : 'not met'})`,
  );
} else {
  console.log('FCP ratio: n/a (a build reported no contentful paint)');
}
