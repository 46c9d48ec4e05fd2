// Finding the journeys' browser: the system one when there is one, else the build that comes
// with `npm ci`, unpacked once per version whatever an earlier unpacking left behind, and started
// with our own flags (web security on).
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { LAUNCH_ARGS, bundledChromium, chromiumLaunch, systemChromium } from '../scripts/chromium.cjs';

/**
 * Read from the installed package itself, so the folder name and browser version expected below
 * follow whatever npm installed.
 */
const BUNDLED_VERSION: string = JSON.parse(
  readFileSync(join(__dirname, '..', 'node_modules', '@sparticuz', 'chromium', 'package.json'), 'utf8'),
).version;
/**
 * A unique folder per run, and the parent of all that these tests write, so the one recursive
 * removal clears it.
 */
const scratch = mkdtempSync(join(tmpdir(), 'brivex-browser-finder-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The 0o755 mode sets the execute bits, which writeFileSync alone would not. Returns the full path
 * for comparing with a look-up result.
 */
function fakeExecutable(dir: string, name = 'chromium'): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
}

describe('systemChromium', () => {
  // Created while Jest collects the tests, not in a beforeAll, because the it.each table below
  // needs the path at collection time.
  const onPath = fakeExecutable(join(scratch, 'path-bin'));

  // Each row passes its environment as an argument and leaves process.env alone. The empty PATH in
  // the first row means the result can only have come from CHROMIUM_PATH.
  it.each([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: onPath, PATH: '' }, onPath],
    ['a chromium on PATH', { PATH: join(scratch, 'path-bin') }, onPath],
    [
      'CHROMIUM_PATH even with the system look-up off',
      { CHROMIUM_PATH: onPath, BRIVEX_NO_SYSTEM_CHROMIUM: '1' },
      onPath,
    ],
    [
      'nothing with the system look-up off',
      { PATH: join(scratch, 'path-bin'), BRIVEX_NO_SYSTEM_CHROMIUM: '1' },
      undefined,
    ],
  ])('%s', (_name, env, expected) => {
    expect(systemChromium(env)).toBe(expected);
  });

  // A wrong explicit path has to throw and name the variable, rather than fall through to another
  // browser.
  it('refuses a CHROMIUM_PATH that is not an executable', () => {
    expect(() => systemChromium({ CHROMIUM_PATH: join(scratch, 'missing') })).toThrow(/CHROMIUM_PATH/);
  });
});

describe('the bundled build', () => {
  const base = join(scratch, 'tmp');
  // Set once by beforeAll and shared by the tests below, which compare later calls with it.
  let found: { executablePath: string; libDir: string } | undefined;

  beforeAll(() => {
    // What earlier runs may leave: another version's folder, an unpacking whose writer died, and
    // this version's folder without its executable (cut short before the rename existed).
    fakeExecutable(join(base, 'brivex-chromium-1.0.0'));
    mkdirSync(join(base, 'brivex-chromium-1.0.0.partial-999999999'), { recursive: true });
    mkdirSync(join(base, 'brivex-chromium-notes'), { recursive: true }); // not ours: stays
    // Left empty on purpose: the folder's existence alone must not pass for a finished unpacking.
    mkdirSync(join(base, `brivex-chromium-${BUNDLED_VERSION}`), { recursive: true });
    found = bundledChromium(base);
  }, 120_000);

  it('unpacks into a folder named after its version, and clears leftovers of other versions', () => {
    expect(found?.executablePath).toBe(join(base, `brivex-chromium-${BUNDLED_VERSION}`, 'chromium'));
    expect(existsSync(found!.executablePath)).toBe(true);
    expect(existsSync(join(found!.libDir, 'libnss3.so'))).toBe(true);
    const left = readdirSync(base);
    // readdir promises no order, hence the sort; a version's leading digit sorts before the "n" of
    // "notes". Comparing the whole list also proves that no partial folder remains.
    expect(left.sort()).toEqual([`brivex-chromium-${BUNDLED_VERSION}`, 'brivex-chromium-notes']);
  });

  // Only the executable is removed, so the rest of the folder is still there when the second call
  // runs. It must give the same paths again, and the browser test below needs the restored file.
  it('unpacks again when its folder lost the executable', () => {
    rmSync(found!.executablePath);
    expect(bundledChromium(base)).toEqual(found);
    expect(existsSync(found!.executablePath)).toBe(true);
  }, 120_000);

  describe('started as the journeys start it', () => {
    let pageServer: Server;
    let otherServer: Server;
    // Valid only once the server listens: port 0 lets the system pick a free port, which address()
    // then reports. The two servers differ in port, and that makes them different origins.
    const urlOf = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`;

    beforeAll(async () => {
      const listen = (handler: Parameters<typeof createServer>[1]) =>
        new Promise<Server>((resolve) => {
          const s = createServer(handler);
          s.listen(0, '127.0.0.1', () => resolve(s));
        });
      pageServer = await listen((_req, res) => {
        res.setHeader('Content-Type', 'text/html');
        res.end('<p>page</p>');
      });
      otherServer = await listen((_req, res) => res.end('secret')); // no CORS headers
    });

    afterAll(() => {
      pageServer.close();
      otherServer.close();
    });

    it('runs with web security on, from the environment chromiumLaunch gives', async () => {
      // The empty PATH and the switched-off look-up leave only the bundled build, found in the
      // folder already unpacked under base.
      const launch = chromiumLaunch(
        { PATH: '', BRIVEX_NO_SYSTEM_CHROMIUM: '1', HOME: process.env.HOME },
        base,
      );
      expect(launch.executablePath).toBe(found!.executablePath);
      expect(launch.env?.LD_LIBRARY_PATH).toBe(found!.libDir);
      // args comes after the spread, so LAUNCH_ARGS replaces any args that chromiumLaunch
      // returned.
      const browser = await chromium.launch({ ...launch, headless: true, args: LAUNCH_ARGS });
      try {
        // Only the part before the first dot is compared, so the package and the browser may
        // differ in the rest.
        expect(browser.version().split('.')[0]).toBe(BUNDLED_VERSION.split('.')[0]);
        const page = await browser.newPage();
        await page.goto(urlOf(pageServer));
        // The address goes in as an argument because the function runs in the page and cannot see
        // this scope. With web security on, the fetch rejects for lack of CORS headers and gives
        // "blocked"; with it off, the text would be "secret".
        const crossOrigin = await page.evaluate(
          (url) =>
            fetch(url).then(
              (r) => r.text(),
              () => 'blocked',
            ),
          urlOf(otherServer),
        );
        expect(crossOrigin).toBe('blocked');
      } finally {
        await browser.close();
      }
    }, 60_000);
  });
});
