// The schedule forms' display selectors in the web build, against the stand-in's `large` seed, in
// headless Chromium: how long a selector takes to open with 10 stores and with 1,000 stores of 10
// displays each (target: 1,000 within 2x of 10), for the create and the edit flow's selector.
// Two figures per run: from the displays' data having arrived (the end of GET /displays/all, the
// second of the two loads) to the first store card in the page and painted; and from the first
// request (GET /stores/all) sent to painted, which includes the stand-in's answers.
// The page (bench/display-selector-page.tsx) is the selector alone, exported with the app's
// settings for the stand-in. Chromium is found as the journeys find it.
//   node bench/display-selector.mjs [--runs 7] [--port 4610] [--shot FILE.png]
import { chromium } from 'playwright-core';

import chromiumSetup from '../scripts/chromium.cjs';

import { servePageWithStandIn, waitForScreen } from './bundle-size-lib.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const RUNS = opt('--runs', 7);
const PORT = opt('--port', Number(process.env.BRIVEX_STAND_IN_PORT) || 4610);
const BASE = `http://127.0.0.1:${PORT}`;
const SHOT = args.includes('--shot') ? args[args.indexOf('--shot') + 1] : undefined;
const OPEN_TARGET = 2;

// The `large` seed: the demo organization holds 1,000 stores, the other one 10.
const LOGINS = {
  1000: { email: 'admin@brivex.test', password: 'demo-admin-pass' },
  10: { email: 'other@brivex.test', password: 'demo-other-pass' },
};

// Runs in the page before its scripts: when the two loads were sent and answered, when the first
// store card entered the page and the frame after that, and how many cards and rows were drawn.
const probe = `(() => {
  const marks = (window.__marks = {});
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.endsWith('/stores/all') && marks.sentAt === undefined) marks.sentAt = e.startTime;
      if (e.name.endsWith('/displays/all') && marks.dataAt === undefined) marks.dataAt = e.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver(() => {
    if (marks.cardAt === undefined && document.querySelector('[data-testid="selector-store"]')) {
      marks.cardAt = performance.now();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          marks.paintedAt = performance.now();
          marks.cards = document.querySelectorAll('[data-testid="selector-store"]').length;
          marks.rows = document.querySelectorAll('[aria-label^="Select "][role="checkbox"]').length;
        }),
      );
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function openOnce(browser, url, size, flow, shot) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const { email, password } = LOGINS[size];
  await page.goto(
    `${url}?flow=${flow}&email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
  );
  await waitForScreen(page, 'window.__marks.paintedAt !== undefined', 'the display selector', BASE);
  const marks = await page.evaluate(() => ({ ...window.__marks }));
  if (shot) await page.screenshot({ path: shot });
  await context.close();
  return marks;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const { url, close } = await servePageWithStandIn({
  page: 'display-selector-page.tsx',
  name: 'selector-bench',
  seed: 'large',
  port: PORT,
});

const { launchOptions } = chromiumSetup;
const launch = launchOptions();
const browser = await chromium.launch(launch);
const FLOWS = ['create', 'edit'];
const rows = {};
try {
  for (const flow of FLOWS) for (const size of [10, 1000]) await openOnce(browser, url, size, flow); // warm-up
  for (let i = 0; i < RUNS; i += 1) {
    for (const flow of FLOWS) {
      for (const size of i % 2 ? [1000, 10] : [10, 1000]) {
        const m = await openOnce(browser, url, size, flow);
        (rows[`${flow} ${size}`] ??= []).push(m);
      }
    }
  }
  if (SHOT) await openOnce(browser, url, 1000, 'create', SHOT);
} finally {
  await browser.close();
  close();
}

console.log(
  `\nChromium ${browser.version()} (${launch.executablePath}); ${RUNS} runs each, fresh page per run`,
);
console.log(
  '| selector | stores | cards / rows first drawn | data to card in page (ms) | data to painted (ms) | first request to painted (ms) |',
);
console.log('|---|---|---|---|---|---|');
const dataToPainted = (key) => median(rows[key].map((m) => m.paintedAt - m.dataAt));
for (const flow of FLOWS) {
  for (const size of [10, 1000]) {
    const r = rows[`${flow} ${size}`];
    console.log(
      `| ${flow === 'create' ? 'Add_Configured_Selector' : 'ConfiguredDisplaySelector'} | ${size === 1000 ? '1,000' : size} x 10 | ${r[0].cards} / ${r[0].rows} | ${median(r.map((m) => m.cardAt - m.dataAt)).toFixed(1)} | ${dataToPainted(`${flow} ${size}`).toFixed(1)} | ${median(r.map((m) => m.paintedAt - m.sentAt)).toFixed(1)} |`,
    );
  }
}
console.log('(medians)');
for (const flow of FLOWS) {
  const ratio = dataToPainted(`${flow} 1000`) / dataToPainted(`${flow} 10`);
  console.log(
    `${flow} flow, 1,000 stores against 10, data to painted: ${ratio.toFixed(2)}x (target ${OPEN_TARGET}x: ${ratio <= OPEN_TARGET ? 'met' : 'not met'})`,
  );
}
