// The media library sheet in the web build, against the stand-in's `library` seed, in headless
// Chromium:
// 1. the time from the library's data having arrived (the end of GET /media/all) to the first
//    grid in the page and painted, with 20 and with 2,000 items (target: 2,000 within 2x of 20);
// 2. how many video players the grid starts while it opens and scrolls (the library holds 400
//    videos; only the tiles that rest in view may start one);
// 3. the JS heap growth of uploading a 200 MB file through uploadFileToS3 to the stand-in
//    (target: under 10 MB).
// The page (bench/library-open-page.tsx) is the library sheet alone, exported with the app's
// settings for the stand-in. Chromium is found as the journeys find it.
//   node bench/library-open.mjs [--runs 7] [--port 4610] [--mb 200] [--shot FILE.png]
// (MB of 1,000,000 bytes; --shot saves a picture of the opened 2,000-item sheet)
import { mkdirSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import chromiumSetup from '../scripts/chromium.cjs';

import { median, servePageWithStandIn, waitForScreen, workDir } from './bundle-size-lib.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const RUNS = opt('--runs', 7);
const PORT = opt('--port', Number(process.env.BRIVEX_STAND_IN_PORT) || 4610);
const BASE = `http://127.0.0.1:${PORT}`;
const UPLOAD_MB = opt('--mb', 200);
const SHOT = args.includes('--shot') ? args[args.indexOf('--shot') + 1] : undefined;
const OPEN_TARGET = 2;
const HEAP_TARGET_MB = 10;

const LOGINS = {
  // The demo organization holds 2,000 items in the library seed, the other one 20.
  2000: { email: 'admin@brivex.test', password: 'demo-admin-pass' },
  20: { email: 'other@brivex.test', password: 'demo-other-pass' },
};

// Runs in the page before its scripts: when the library reply ended, when the first tile entered
// the page and the frame after that, and the most video elements seen at once.
const probe = `(() => {
  const marks = (window.__marks = { videosMax: 0 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name.includes('/media/all/') && marks.dataAt === undefined) marks.dataAt = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver(() => {
    const videos = document.querySelectorAll('video').length;
    if (videos > marks.videosMax) marks.videosMax = videos;
    if (marks.tileAt === undefined && document.querySelector('[data-testid="library-tile"]')) {
      marks.tileAt = performance.now();
      marks.tiles = document.querySelectorAll('[data-testid="library-tile"]').length;
      requestAnimationFrame(() => requestAnimationFrame(() => (marks.paintedAt = performance.now())));
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function openOnce(browser, url, size, { scroll = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const videoRequests = new Set();
  page.on('request', (r) => {
    if (r.url().endsWith('.mp4')) videoRequests.add(r.url());
  });
  const { email, password } = LOGINS[size];
  await page.goto(
    `${url}?mode=open&email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
  );
  await waitForScreen(page, 'window.__marks.paintedAt !== undefined', 'the library sheet', BASE);
  const marks = await page.evaluate(() => ({ ...window.__marks }));
  let scrolled;
  if (scroll) {
    await page.waitForTimeout(600); // the first rows' players start
    if (SHOT) await page.screenshot({ path: SHOT });
    const openedWith = videoRequests.size;
    // A fast scroll to the end, 60 steps a frame apart, then rests at ten places on the way back.
    const height = await page.$eval('[data-testid="library-grid"]', (el) => el.scrollHeight);
    for (let i = 1; i <= 60; i += 1) {
      await page.$eval('[data-testid="library-grid"]', (el, y) => (el.scrollTop = y), (height * i) / 60);
      await page.waitForTimeout(16);
    }
    for (let i = 9; i >= 0; i -= 1) {
      await page.$eval('[data-testid="library-grid"]', (el, y) => (el.scrollTop = y), (height * i) / 10);
      await page.waitForTimeout(600);
    }
    const after = await page.evaluate(() => window.__marks.videosMax);
    scrolled = { openedWith, requested: videoRequests.size, videosMax: after };
  }
  await context.close();
  return { ...marks, scrolled };
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function uploadOnce(browser, url, path) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}?mode=upload`);
  await page.waitForFunction(() => typeof window.benchUpload === 'function');
  await page.setInputFiles('#bench-file', path);
  const cdp = await context.newCDPSession(page);
  const before = await heapUsed(cdp);
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  const result = await page.evaluate(() => window.benchUpload());
  sampling = false;
  await sampler;
  const after = await heapUsed(cdp);
  await context.close();
  return { ...result, before, peak, after };
}

async function bigFile(mb) {
  const dir = join(workDir('brivex-upload-'), 'f');
  mkdirSync(dir);
  const path = join(dir, 'large-clip.mp4');
  const handle = await open(path, 'w');
  const chunk = new Uint8Array(1_000_000).fill(7);
  for (let i = 0; i < mb; i += 1) await handle.write(chunk);
  await handle.close();
  return path;
}

const mb = (bytes) => (bytes / (1 << 20)).toFixed(2);

const { url, close } = await servePageWithStandIn({
  page: 'library-open-page.tsx',
  name: 'library-bench',
  seed: 'library',
  port: PORT,
});

const { launchOptions } = chromiumSetup;
const launch = launchOptions();
const browser = await chromium.launch(launch);
const rows = {};
let scroll;
let upload;
try {
  for (const size of [20, 2000]) await openOnce(browser, url, size); // warm-up, not counted
  for (let i = 0; i < RUNS; i += 1) {
    for (const size of i % 2 ? [2000, 20] : [20, 2000]) {
      const m = await openOnce(browser, url, size);
      (rows[size] ??= []).push(m);
    }
  }
  scroll = (await openOnce(browser, url, 2000, { scroll: true })).scrolled;
  const file = await bigFile(UPLOAD_MB);
  upload = await uploadOnce(browser, url, file);
} finally {
  await browser.close();
  close();
}

console.log(
  `\nChromium ${browser.version()} (${launch.executablePath}); ${RUNS} runs each, fresh page per run`,
);
console.log('| library | tiles first rendered | data to tiles in page (ms) | data to painted (ms) |');
console.log('|---|---|---|---|');
for (const size of [20, 2000]) {
  const r = rows[size];
  console.log(
    `| ${size} items | ${r[0].tiles} | ${median(r.map((m) => m.tileAt - m.dataAt)).toFixed(1)} | ${median(r.map((m) => m.paintedAt - m.dataAt)).toFixed(1)} |`,
  );
}
console.log('(medians)');
const ratio =
  median(rows[2000].map((m) => m.paintedAt - m.dataAt)) / median(rows[20].map((m) => m.paintedAt - m.dataAt));
console.log(
  `2,000 against 20, data to painted: ${ratio.toFixed(2)}x (target ${OPEN_TARGET}x: ${ratio <= OPEN_TARGET ? 'met' : 'not met'})`,
);
console.log(
  `videos of the 2,000-item library (400 in all): ${scroll.openedWith} loaded on opening; after a fast scroll to the end and ten rests on the way back, ${scroll.requested} loaded, at most ${scroll.videosMax} players at once`,
);
const growth = upload.peak - upload.before;
console.log(
  `upload of ${UPLOAD_MB} MB through uploadFileToS3: ${(upload.ms / 1000).toFixed(1)} s, ${upload.events} progress events; JS heap ${mb(upload.before)} MiB before, peak ${mb(upload.peak)} MiB, ${mb(upload.after)} MiB after; peak growth ${mb(growth)} MiB (target under ${HEAP_TARGET_MB} MB: ${growth < HEAP_TARGET_MB * 1e6 ? 'met' : 'not met'})`,
);
