// Browser journeys: Chromium (scripts/chromium.cjs finds it) driven by playwright-core, on the web build served at
// 127.0.0.1:4020 against the local stand-in at 127.0.0.1:4010 (ports from scripts/ports.cjs). Every other address is blocked.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { makePng } from '../local-service/src/files';
import type { ReceivedRequest } from '../local-service/src/server';
import { LAUNCH_ARGS, chromiumPath, launchOptions } from '../scripts/chromium.cjs';
import { APP_PORT, STAND_IN_PORT } from '../scripts/ports.cjs';
import { DEMO_LOGINS as LOGINS } from '../local-service/src/state';

export const STAND_IN_URL = `http://127.0.0.1:${STAND_IN_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
/** react-native-mmkv on the web keeps each key in localStorage as "{store id}\{key}". */
export const WEB_STORE_PREFIX = 'brivex-session\\';

export const DEMO_LOGINS = {
  admin: { email: LOGINS.admin.email, password: LOGINS.admin.password, name: LOGINS.admin.name },
  creator: { email: LOGINS.creator.email, password: LOGINS.creator.password, name: LOGINS.creator.name },
} as const;

export type Role = keyof typeof DEMO_LOGINS;

export type { ReceivedRequest };

export type StoredSession = {
  token?: string;
  user?: Record<string, unknown>;
  role?: string;
  accessToken?: string;
  refreshToken?: string;
};

export { LAUNCH_ARGS, chromiumPath, launchOptions };

/**
 * BRIVEX_E2E_CPU_SLOWDOWN=4 runs every page of the journeys with its CPU slowed four times (as a
 * slow phone, or a busy machine, would run it); unset or 1 runs at full speed.
 */
export const CPU_SLOWDOWN = cpuSlowdown(process.env.BRIVEX_E2E_CPU_SLOWDOWN);

function cpuSlowdown(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 1;
  const rate = Number(raw);
  if (!Number.isFinite(rate) || rate < 1)
    throw new Error('BRIVEX_E2E_CPU_SLOWDOWN must be a number from 1 up');
  return rate;
}

/** Slows the page's CPU by CPU_SLOWDOWN (through the DevTools protocol); nothing at full speed. */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  if (CPU_SLOWDOWN === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Only the app's own server and the stand-in may be reached from the page. */
export function isAllowedAddress(url: string): boolean {
  if (url.startsWith('data:') || url.startsWith('blob:') || url.startsWith('about:')) return true;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'ws:') && u.hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

// ---- one browser per test file, and one test file at a time ----------------------------------
// The journeys share one stand-in, so files must not interleave: a file holds this lock from its
// first openApp until its last test is done.
const LOCK_DIR = join(tmpdir(), `brivex-e2e-${APP_PORT}.lock`);
const LOCK_WAIT_MS = 15 * 60_000;
let browser: Browser | undefined;
let holdsLock = false;

// A lock is stale only when its owner is known to be gone: its pid names no process, or it never
// wrote one long after taking the lock. A lock without a pid yet is an owner between the two steps:
// taking it over then would let two files run at once (several waiters look at the same moment).
const PID_WRITE_GRACE_MS = 10_000;

function lockIsStale(): boolean {
  let pid = 0;
  try {
    pid = Number(readFileSync(join(LOCK_DIR, 'pid'), 'utf8'));
  } catch {
    // Not written yet, or the lock is gone.
  }
  if (pid) {
    try {
      process.kill(pid, 0);
      return false;
    } catch (e) {
      return (e as NodeJS.ErrnoException).code === 'ESRCH';
    }
  }
  try {
    return Date.now() - statSync(LOCK_DIR).mtimeMs > PID_WRITE_GRACE_MS;
  } catch {
    return false;
  }
}

async function takeLock() {
  if (holdsLock) return;
  const until = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      mkdirSync(LOCK_DIR);
    } catch {
      await new Promise((r) => setTimeout(r, 200));
      // A lock left by a worker that died is taken over.
      if (lockIsStale()) rmSync(LOCK_DIR, { recursive: true, force: true });
      if (Date.now() > until) throw new Error('Timed out waiting for another browser test file to finish');
      continue;
    }
    // Written whole under another name first, so that a reader never sees an empty pid.
    writeFileSync(join(LOCK_DIR, 'pid.tmp'), String(process.pid));
    renameSync(join(LOCK_DIR, 'pid.tmp'), join(LOCK_DIR, 'pid'));
    holdsLock = true;
    return;
  }
}

function releaseLock() {
  if (!holdsLock) return;
  holdsLock = false;
  rmSync(LOCK_DIR, { recursive: true, force: true });
}

beforeAll(async () => {
  await takeLock();
}, LOCK_WAIT_MS + 10_000);

afterAll(async () => {
  await browser?.close();
  browser = undefined;
  releaseLock();
});

async function sharedBrowser(): Promise<Browser> {
  if (!browser) browser = await chromium.launch(launchOptions());
  return browser;
}

// ---- the stand-in's control endpoints ----------------------------------------------------------
const GET_CONTROLS = new Set(['reset-code', 'requests', 'state']);

/**
 * Calls /__control/{name}: GET for "reset-code", "requests" and "state" (params as the query),
 * POST otherwise (params as the JSON body). Resolves to the parsed reply; rejects on a failing status.
 */
export async function controlStandIn(
  name: string,
  params?: Record<string, unknown>,
  method?: 'GET' | 'POST' | 'DELETE',
): Promise<unknown> {
  const verb = method ?? (GET_CONTROLS.has(name) ? 'GET' : 'POST');
  const query =
    verb === 'GET' && params
      ? `?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`
      : '';
  const res = await fetch(`${STAND_IN_URL}/__control/${name}${query}`, {
    method: verb,
    headers: verb === 'POST' ? { 'Content-Type': 'application/json' } : {},
    body: verb === 'POST' ? JSON.stringify(params ?? {}) : undefined,
  });
  const text = await res.text();
  const data = text ? JSON.parse(text) : undefined;
  if (!res.ok) throw new Error(`Stand-in control ${name} answered ${res.status}: ${text}`);
  return data;
}

/** Back to a seed ("demo" unless named): clears the request log, queued faults and sessions. */
export async function resetStandIn(seed: 'demo' | 'large' = 'demo'): Promise<void> {
  await controlStandIn('reset', { seed });
}

export async function receivedRequests(
  filter: { method?: string; path?: string; prefix?: string } = {},
): Promise<ReceivedRequest[]> {
  return (await controlStandIn('requests', filter)) as ReceivedRequest[];
}

export async function clearReceivedRequests(): Promise<void> {
  await controlStandIn('requests', undefined, 'DELETE');
}

/** Delays, fails or drops the next request to a path (once unless `times` says more). */
export async function failNext(fault: {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}) {
  await controlStandIn('next', fault);
}

export async function lastResetCode(email?: string): Promise<string> {
  return ((await controlStandIn('reset-code', email ? { email } : undefined)) as { code: string }).code;
}

export async function setBillingFlag(status: boolean): Promise<void> {
  await controlStandIn('billing-flag', { status });
}

export type ApiReply = { status: number; data: unknown };

/**
 * Calls the stand-in as `role`, signed in afresh (so a reset in between does not matter): for
 * setting up or checking what a journey cannot see on screen. `path` is the service path
 * ("/stores/all", "/prod/api/payments/list-invoice"); resolves to the status and the parsed reply
 * whatever the status.
 */
export async function apiAs(
  role: Role,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<ApiReply> {
  const { accessToken } = await sessionFor(role);
  const res = await fetch(STAND_IN_URL + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let data: unknown = text;
  try {
    data = text ? JSON.parse(text) : undefined;
  } catch {
    // Not JSON: the text as it came.
  }
  return { status: res.status, data };
}

/**
 * Adds a creator "{name} Creator" ({name}@brivex.test, lower case) per name through the stand-in,
 * as the admin: more than four users of a role give its card the "View all" list.
 */
export async function addCreators(names: string[]): Promise<void> {
  for (const name of names) {
    const email = `${name.toLowerCase()}@brivex.test`;
    const r = await apiAs('admin', 'POST', '/creators/add', {
      Name: `${name} Creator`,
      EmailId: email,
      Password: 'initial-pass',
      OrganizationId: 1,
      UserName: email,
      Role: 'creator',
    });
    if (r.status !== 201) throw new Error(`Adding the creator ${name} answered ${r.status}`);
  }
}

/** A session as the app stores it after signing in, obtained from the stand-in directly. */
export async function sessionFor(role: Role): Promise<StoredSession> {
  const login = DEMO_LOGINS[role];
  const res = await fetch(`${STAND_IN_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UsernameOrEmail: login.email, Password: login.password }),
  });
  if (!res.ok) throw new Error(`Sign-in of ${role} failed: ${res.status}`);
  const reply = await res.json();
  return {
    token: reply.token,
    user: reply.UserDetails,
    role: reply.role,
    accessToken: reply['access-token'],
    refreshToken: reply['refresh-token'],
  };
}

// ---- the app in a page -----------------------------------------------------------------------
export type OpenedApp = {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors seen so far. */
  errors: string[];
  /** Addresses the page tried to reach and was refused. */
  blocked: string[];
  close: () => Promise<void>;
};

export type OpenOptions = {
  /** Device-store keys (without the store prefix) written before the app loads; values as stored text. */
  storage?: Record<string, string>;
  /** Shortcut for storage.userData: a role signs in over HTTP first, or the record given is stored. */
  session?: Role | StoredSession;
  path?: string;
  viewport?: { width: number; height: number };
  /** A script run in every document of the page before the app's own, as text. */
  initScript?: string;
  /** Runs on the new page before it loads the app (e.g. `page.route` to refuse a file). */
  beforeLoad?: (page: Page) => Promise<unknown>;
};

// What `openApp` opened and nobody closed yet, for `setUpJourneys` to close after each journey.
const openContexts = new Set<BrowserContext>();

/**
 * For a journey file: each journey starts on a fresh demo seed, and every app it opened is closed
 * after it.
 */
export function setUpJourneys(): void {
  beforeEach(() => resetStandIn());
  afterEach(() => Promise.all([...openContexts].map((c) => c.close())));
}

export async function openApp(options: OpenOptions = {}): Promise<OpenedApp> {
  const b = await sharedBrowser();
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  openContexts.add(context);
  context.on('close', () => openContexts.delete(context));
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isAllowedAddress(url)) return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  const storage: Record<string, string> = { ...(options.storage ?? {}) };
  if (options.session) {
    const s = typeof options.session === 'string' ? await sessionFor(options.session) : options.session;
    storage.userData = JSON.stringify(s);
  }
  const entries = Object.entries(storage).map(([k, v]) => [WEB_STORE_PREFIX + k, v]);
  if (entries.length > 0) {
    // Only on the first document of the context, so that a reload sees what the app wrote since.
    // Written as text: Jest's transform would give a function helpers the page does not have.
    await context.addInitScript({
      content: `(() => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        const pairs = ${JSON.stringify(entries)};
        for (let i = 0; i < pairs.length; i += 1) localStorage.setItem(pairs[i][0], pairs[i][1]);
      })();`,
    });
  }
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  const page = await context.newPage();
  await throttle(context, page);
  // Popups too: every page the context opens later runs as slowly as the first.
  context.on('page', (p) => void throttle(context, p).catch(() => undefined));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await options.beforeLoad?.(page);
  await page.goto(APP_URL + (options.path ?? '/'));
  return { page, context, errors, blocked, close: () => context.close() };
}

/** Signs in through the sign-in screen and waits for the bottom tabs. */
export async function signIn(page: Page, role: Role): Promise<void> {
  const login = DEMO_LOGINS[role];
  await page.getByPlaceholder('Email', { exact: true }).fill(login.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(login.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const dialog = page.getByTestId('alert-dialog').first();
  await dialog.or(page.getByTestId('tab-Dashboard')).first().waitFor({ state: 'visible', timeout: 15_000 });
  if (await dialog.isVisible()) {
    const alert = await readAlert(page);
    if (alert.title !== 'Success')
      throw new Error(`Sign-in of ${role} failed: ${alert.title} / ${alert.message}`);
    await pressAlertButton(page, alert.buttons[0] ?? 'OK');
  }
  await page.getByTestId('tab-Dashboard').waitFor({ state: 'visible' });
}

export type AlertContent = { title: string; message: string; buttons: string[] };

/** Retries `check` until it passes, or throws its last failure after `ms`. */
export async function eventually(check: () => Promise<void>, ms = 10_000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() > until) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/** Waits for the app's alert dialog and reads it (the first when several are queued). */
export async function readAlert(page: Page, timeout = 10_000): Promise<AlertContent> {
  const dialog = page.getByTestId('alert-dialog').first();
  await dialog.waitFor({ state: 'visible', timeout });
  const title = (await dialog.getByTestId('alert-title').textContent()) ?? '';
  const messageNode = dialog.getByTestId('alert-message');
  const message = (await messageNode.count()) > 0 ? ((await messageNode.first().textContent()) ?? '') : '';
  const buttons = (await dialog.getByRole('button').allTextContents()).map((t) => t.trim());
  return { title, message, buttons };
}

/** Presses a button of the alert on top; resolves once that alert has gone. */
export async function pressAlertButton(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('alert-dialog').first();
  await dialog.waitFor({ state: 'visible' });
  const handle = await dialog.elementHandle();
  await dialog.getByRole('button', { name: text, exact: true }).click();
  if (handle) await handle.waitForElementState('hidden').catch(() => undefined);
}

// ---- files, popups and downloads -----------------------------------------------------------
const FIXTURE_DIR = join(tmpdir(), 'brivex-e2e-fixtures');

/**
 * Files to hand to the page's file chooser: a small PNG (drawn once per run, 64x36) and a short
 * MP4 (the stand-in's seed video, 4 s).
 */
export const FIXTURE_FILES = {
  get png(): string {
    const path = join(FIXTURE_DIR, 'small-picture.png');
    if (!existsSync(path)) {
      mkdirSync(FIXTURE_DIR, { recursive: true });
      writeFileSync(path, makePng(64, 36, [40, 120, 200]));
    }
    return path;
  },
  mp4: join(__dirname, '..', 'local-service', 'seed-media', 'welcome-loop.mp4'),
};

/** Runs `open` (a click that opens the page's file chooser) and chooses `files` there. */
export async function chooseFiles(page: Page, open: () => Promise<unknown>, files: string[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(files);
}

export type Popup = { page: Page; url: string; close: () => Promise<void> };

/** Runs `open` (a click that opens a new window) and follows that window until it has loaded. */
export async function followPopup(page: Page, open: () => Promise<unknown>): Promise<Popup> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), open()]);
  await popup.waitForLoadState();
  return { page: popup, url: popup.url(), close: () => popup.close() };
}

export type CapturedDownload = { filename: string; bytes: Buffer };

/** Runs `start` (a click that downloads a file) and gives the file's suggested name and bytes. */
export async function captureDownload(page: Page, start: () => Promise<unknown>): Promise<CapturedDownload> {
  const [download] = await Promise.all([page.waitForEvent('download'), start()]);
  const path = await download.path();
  return { filename: download.suggestedFilename(), bytes: readFileSync(path) };
}

/**
 * Two presses on one button, the second while what the first opened is up: both clicks go to the
 * button itself, as a fast double tap's do on a device. (A mouse's double click cannot: the dialog
 * the first click opens is drawn over the button before the second arrives.)
 */
export async function pressTwice(button: Locator): Promise<void> {
  await button.dispatchEvent('click');
  await button.dispatchEvent('click');
}
