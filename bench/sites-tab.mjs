// The Sites tab in the web build against the stand-in, in headless Chromium:
// 1. the time from the tab's data having arrived (the end of GET /displays/all, the second of its
//    two requests) to the first store section in the page and painted, for the `small` seed (10
//    stores of 10 displays) and the `large` seed (1,000 stores of 10 displays); target: 1,000
//    within 2x of 10;
// 2. the pure join of the large seed's 10,000 displays to their stores with the name sort
//    (bench/sites-tab-join.ts, in Node, on the stand-in's own replies); target: under 10 ms.
// The app is exported with its settings for the stand-in; Chromium is found as the journeys find it.
//   node bench/sites-tab.mjs [--runs 7] [--port 4710]
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import chromiumSetup from '../scripts/chromium.cjs';

import { median, root, waitForScreen, webBuildWithStandIn, workDir } from './bundle-size-lib.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const RUNS = opt('--runs', 7);
const PORT = opt('--port', Number(process.env.BRIVEX_STAND_IN_PORT) || 4710);
const BASE = `http://127.0.0.1:${PORT}`;
const OPEN_TARGET = 2;
const JOIN_TARGET_MS = 10;
const SEEDS = { small: 10, large: 1000 };
const ADMIN = { UsernameOrEmail: 'admin@brivex.test', Password: 'demo-admin-pass' };
// react-native-mmkv on the web keeps each key in localStorage as "{store id}\{key}".
const STORE_PREFIX = 'brivex-session\\';

// Runs in the page before its scripts. Once armed (just before the Sites tab is pressed): when the
// displays reply ended, when the first section header entered the page and the frame after that,
// and how many headers that first render held.
const probe = `(() => {
  const marks = (window.__marks = {});
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (marks.armedAt !== undefined && e.startTime >= marks.armedAt && e.name.endsWith('/displays/all'))
        marks.dataAt = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  const header = '[role="checkbox"][aria-label^="Select store "]';
  new MutationObserver(() => {
    if (marks.armedAt === undefined || marks.headerAt !== undefined) return;
    if (!document.querySelector(header)) return;
    marks.headerAt = performance.now();
    marks.headers = document.querySelectorAll(header).length;
    requestAnimationFrame(() => requestAnimationFrame(() => (marks.paintedAt = performance.now())));
  }).observe(document, { childList: true, subtree: true });
})();`;

async function api(method, path, token, body) {
  const res = await fetch(BASE + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return res.json();
}

async function resetAndSignIn(seed) {
  await api('POST', '/__control/reset', undefined, { seed });
  const reply = await api('POST', '/auth/login', undefined, ADMIN);
  return {
    token: reply.token,
    user: reply.UserDetails,
    role: reply.role,
    accessToken: reply['access-token'],
    refreshToken: reply['refresh-token'],
  };
}

async function openOnce(browser, url, seed) {
  const session = await resetAndSignIn(seed);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript({
    content: `localStorage.setItem(${JSON.stringify(`${STORE_PREFIX}userData`)}, ${JSON.stringify(JSON.stringify(session))});`,
  });
  await context.addInitScript(probe);
  const page = await context.newPage();
  await page.goto(url);
  const tab = page.getByTestId('tab-Sites');
  const tabShown = `document.querySelector('[data-testid="tab-Sites"]') !== null`;
  await waitForScreen(page, tabShown, 'the Dashboard', BASE, 30_000);
  // Let the Dashboard's own first requests settle, so they do not share the measured time; one
  // that failed shows an alert over the tabs.
  await page.waitForTimeout(500);
  await waitForScreen(page, tabShown, 'the Dashboard', BASE);
  await page.evaluate(() => (window.__marks.armedAt = performance.now()));
  await tab.click();
  await waitForScreen(page, 'window.__marks.paintedAt !== undefined', 'the Sites tab', BASE);
  const marks = await page.evaluate(() => ({ ...window.__marks }));
  await context.close();
  if (marks.dataAt === undefined) throw new Error('the displays reply was not seen');
  return marks;
}

const { url, close } = await webBuildWithStandIn(root, 'sites-tab', PORT, 'small');

const { launchOptions } = chromiumSetup;
const launch = launchOptions();
const browser = await chromium.launch(launch);
const rows = { small: [], large: [] };
let pure;
try {
  for (const seed of Object.keys(SEEDS)) await openOnce(browser, url, seed); // warm-up, not counted
  for (let i = 0; i < RUNS; i += 1) {
    for (const seed of i % 2 ? ['large', 'small'] : ['small', 'large']) {
      rows[seed].push(await openOnce(browser, url, seed));
    }
  }
  // The large seed's own replies, for the join in Node.
  const session = await resetAndSignIn('large');
  const replies = {
    stores: await api('GET', '/stores/all', session.accessToken),
    displays: await api('GET', '/displays/all', session.accessToken),
  };
  const file = join(workDir('brivex-sites-join-'), 'replies.json');
  writeFileSync(file, JSON.stringify(replies));
  const child = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(root, 'bench', 'sites-tab-join.ts'),
      file,
      '30',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (child.status !== 0) throw new Error(`the join bench failed:\n${child.stderr}`);
  pure = JSON.parse(child.stdout.trim().split('\n').at(-1));
} finally {
  await browser.close();
  close();
}

console.log(
  `\nChromium ${browser.version()} (${launch.executablePath}); ${RUNS} runs each, fresh page per run`,
);
console.log(
  '| organization | sections in the first render | data to first section in page (ms) | data to painted (ms) |',
);
console.log('|---|---|---|---|');
const painted = {};
for (const [seed, count] of Object.entries(SEEDS)) {
  const r = rows[seed];
  painted[seed] = median(r.map((m) => m.paintedAt - m.dataAt));
  console.log(
    `| ${count.toLocaleString('en')} stores x 10 displays (${seed}) | ${r[0].headers} | ${median(r.map((m) => m.headerAt - m.dataAt)).toFixed(1)} | ${painted[seed].toFixed(1)} |`,
  );
}
console.log('(medians)');
const ratio = painted.large / painted.small;
console.log(
  `1,000 stores against 10, data to painted: ${ratio.toFixed(2)}x (target ${OPEN_TARGET}x: ${ratio <= OPEN_TARGET ? 'met' : 'not met'})`,
);
console.log(
  `join + sort of ${pure.displays.toLocaleString('en')} displays (${pure.joined.toLocaleString('en')} of them in the ${pure.stores} active stores), Node ${process.versions.node}: median ${pure.joinMs.toFixed(2)} ms of ${pure.runs} runs, the first (cold) run ${pure.firstJoinMs.toFixed(2)} ms (target under ${JOIN_TARGET_MS} ms: ${pure.joinMs < JOIN_TARGET_MS ? 'met' : 'not met'}); the selection's index of the result ${pure.indexMs.toFixed(2)} ms`,
);
