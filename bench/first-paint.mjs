// Prints the time from navigation to the first (contentful) paint of the web build in headless
// Chromium, for the app (its splash) and for a blank Expo app: medians of several runs, and the
// ratio (target 1.5x, stretch 1.3x), and the number of modules each build has run before its
// first screen is in the DOM (the module graph is the one of both platforms). Each build's marker
// text (the app's splash title) tells that the paint counted is that screen's. Chromium: found as
// the journeys find it (scripts/chromium.cjs); Playwright gives it a temporary profile, and the
// builds are served on ports the system picks.
//   node bench/first-paint.mjs [runs]
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import chromiumSetup from '../scripts/chromium.cjs';

import { expoExport, makeBlankProject, root, serve, workDir } from './bundle-size-lib.mjs';

const { launchOptions } = chromiumSetup;

const TARGET = 1.5;
const STRETCH = 1.3;
const RUNS = Number(process.argv[2]) || 7;

// Runs in the page before its scripts: the time the marker text first appears in the DOM, so the
// report can tell whether the contentful paint came from that screen or from something earlier;
// and how many modules the bundle has run by then. Metro's runtime registers each module with the
// global `__d`; the setter wraps every factory so that running it is counted.
const markerScript = (marker) => `(() => {
  const marker = ${JSON.stringify(marker)};
  let run = 0;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = (factory, ...rest) =>
        metroDefine(function () {
          run += 1;
          return factory.apply(this, arguments);
        }, ...rest);
    },
  });
  const seen = () => document.body && document.body.textContent.includes(marker);
  const observer = new MutationObserver(() => {
    if (window.__markerAt === undefined && seen()) {
      window.__markerAt = performance.now();
      window.__modulesAtMarker = run;
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function paintTimes(browser, url, marker) {
  const context = await browser.newContext();
  await context.addInitScript(markerScript(marker));
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const times = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = {};
        const done = () => {
          // The bundle is a deferred script: this is when it has been run.
          const nav = performance.getEntriesByType('navigation')[0];
          resolve({
            ...found,
            marker: window.__markerAt,
            modules: window.__modulesAtMarker,
            scripts: nav?.domContentLoadedEventEnd || undefined,
          });
        };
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
  { label: 'blank', project: makeBlankProject(), marker: 'Blank' },
  // The app's first screen is the splash.
  { label: 'app', project: root, marker: 'Welcome to our APP' },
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
  b.markerAt = [];
  b.scripts = [];
  b.modules = []; // modules run by the time the marker text is in the DOM
  b.early = 0; // runs whose contentful paint came before the marker text was in the DOM
}

const launch = launchOptions();
const browser = await chromium.launch(launch);
const browserLabel = `Chromium ${browser.version()} (${launch.executablePath})`;
try {
  for (const b of builds) await paintTimes(browser, b.url, b.marker); // warm-up, not counted
  for (let i = 0; i < RUNS; i += 1) {
    // Alternate the order so that neither build always runs first.
    for (const b of i % 2 ? [...builds].reverse() : builds) {
      const t = await paintTimes(browser, b.url, b.marker);
      if (t['first-contentful-paint'] !== undefined) {
        b.fcp.push(t['first-contentful-paint']);
        if (t.marker === undefined) b.early += 1;
      }
      if (t.marker !== undefined) b.markerAt.push(t.marker);
      if (t.modules !== undefined) b.modules.push(t.modules);
      if (t.scripts !== undefined) b.scripts.push(t.scripts);
      if (t['first-paint'] !== undefined) b.fp.push(t['first-paint']);
    }
  }
} finally {
  await browser.close();
  for (const b of builds) b.server.close();
}

console.log(`\n${browserLabel}`);
console.log(`${RUNS} runs each, fresh browser context per run, milliseconds from navigation`);
console.log(
  '| build | marker text | modules run before it | bundle run (DOMContentLoaded) | marker in DOM | first paint | first contentful paint | FCP runs |',
);
console.log('|---|---|---|---|---|---|---|---|');
const med = (xs, none) => (xs.length ? median(xs).toFixed(1) : none);
for (const b of builds) {
  const runs = b.fcp.map((x) => x.toFixed(0)).join(' ');
  console.log(
    `| ${b.label} | "${b.marker}" | ${med(b.modules, 'n/a')} | ${med(b.scripts, 'n/a')} | ${med(b.markerAt, 'never')} | ${med(b.fp, 'n/a')} | ${med(b.fcp, 'n/a')} | ${runs} |`,
  );
}
console.log('(medians)');
for (const b of builds) {
  if (b.early) {
    console.log(
      `${b.label}: in ${b.early} of ${b.fcp.length} runs the contentful paint came before "${b.marker}"`,
    );
  }
}
const [blank, app] = builds;
if (blank.fp.length && app.fp.length) {
  console.log(`first-paint ratio app/blank: ${(median(app.fp) / median(blank.fp)).toFixed(2)}x`);
}
if (blank.fcp.length && app.fcp.length) {
  const ratio = median(app.fcp) / median(blank.fcp);
  console.log(
    `FCP ratio app/blank: ${ratio.toFixed(2)}x (target ${TARGET}x: ${ratio <= TARGET ? 'met' : 'not met'}; stretch ${STRETCH}x: ${ratio <= STRETCH ? 'met' : 'not met'})`,
  );
} else {
  console.log('FCP ratio: n/a (a build reported no contentful paint)');
}
