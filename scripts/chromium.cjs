// Where the browser journeys and benchmarks find Chromium and how they start it: CHROMIUM_PATH,
// else a system chromium, else the build shipped inside the @sparticuz/chromium devDependency, so
// that `npm ci && npm test` needs no root and no browser install. The background flags keep the
// browser from reaching out to the network, which is closed here.
const {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { delimiter, dirname, join } = require('node:path');
const { brotliDecompressSync } = require('node:zlib');

// Our own flags for every browser. The package's own list is not used: it turns web security off.
const LAUNCH_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const UNPACKED_PREFIX = 'brivex-chromium-';
// A finished folder is named brivex-chromium-{version}; one being written has .partial-{pid} added.
const UNPACKED_NAME = /^brivex-chromium-\d+\.\d+\.\d+(?:\.partial-(\d+))?$/;

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * CHROMIUM_PATH, else chromium (or chromium-browser) on PATH or in /usr/bin. Set
 * BRIVEX_NO_SYSTEM_CHROMIUM=1 to skip the PATH and /usr/bin look-up (to try the bundled build on a
 * machine that has a system one); CHROMIUM_PATH is still honoured.
 * @param {Record<string, string | undefined>} [env]
 */
function systemChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (executable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set but ${env.CHROMIUM_PATH} is not an executable`);
  }
  if (env.BRIVEX_NO_SYSTEM_CHROMIUM === '1') return undefined;
  const candidates = [
    ...(env.PATH ?? '')
      .split(delimiter)
      .filter(Boolean)
      .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]),
    '/usr/bin/chromium',
  ];
  return candidates.find(executable);
}

// ---- the bundled build ---------------------------------------------------------------------
// The package unpacks itself into the temp folder under fixed names and reuses whatever it finds
// there, so a leftover of another version (or of an unpacking cut short) breaks the launch. We
// unpack its files ourselves instead: into a folder named after the version, written under a
// temporary name and renamed into place when complete, and older versions' folders removed.

function bundledPackage() {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined; // the build it ships
  let entry;
  try {
    entry = require.resolve('@sparticuz/chromium');
  } catch {
    return undefined;
  }
  // The package's exports hide package.json; it sits two folders above the CommonJS entry.
  let dir = dirname(entry);
  while (!existsSync(join(dir, 'package.json')) || !existsSync(join(dir, 'bin'))) {
    const up = dirname(dir);
    if (up === dir) return undefined;
    dir = up;
  }
  const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  return { bin: join(dir, 'bin'), version };
}

/** Writes the regular files and folders of a tar archive under `into` (all that the package ships). */
function untar(archive, into) {
  for (let at = 0; at + 512 <= archive.length;) {
    const header = archive.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break; // end of archive
    const field = (from, len) =>
      header
        .subarray(from, from + len)
        .toString('utf8')
        .replace(/\0[\s\S]*$/, '');
    const prefix = field(345, 155);
    const name = (prefix ? `${prefix}/` : '') + field(0, 100);
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const type = field(156, 1) || '0';
    const mode = parseInt(field(100, 8).trim() || '644', 8) & 0o777;
    at += 512;
    if (name.split('/').includes('..')) throw new Error(`Unsafe path in the Chromium archive: ${name}`);
    const target = join(into, name);
    if (type === '5') mkdirSync(target, { recursive: true });
    else if (type === '0') {
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, archive.subarray(at, at + size), { mode });
    }
    at += Math.ceil(size / 512) * 512;
  }
}

function pidAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** Removes unpacked folders of other versions, and unfinished ones whose writer has gone. */
function removeLeftovers(base, current) {
  let names;
  try {
    names = readdirSync(base);
  } catch {
    return;
  }
  for (const name of names) {
    const ours = UNPACKED_NAME.exec(name);
    if (!ours || name === current) continue;
    if (ours[1] && pidAlive(Number(ours[1]))) continue;
    rmSync(join(base, name), { recursive: true, force: true });
  }
}

/**
 * The bundled Chromium, unpacked on first use into the temp folder: its executable and the folder
 * of the libraries it brings (NSS), which the browser is started with on LD_LIBRARY_PATH, so that
 * it runs on a machine without a browser's libraries too. Undefined when the package is missing.
 */
function bundledChromium(base = tmpdir()) {
  const pkg = bundledPackage();
  if (!pkg) return undefined;
  const folderName = `${UNPACKED_PREFIX}${pkg.version}`;
  const folder = join(base, folderName);
  const found = { executablePath: join(folder, 'chromium'), libDir: join(folder, 'lib') };
  removeLeftovers(base, folderName);
  if (executable(found.executablePath)) return found;

  rmSync(folder, { recursive: true, force: true }); // incomplete: unpack again
  const work = `${folder}.partial-${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const read = (name) => brotliDecompressSync(readFileSync(join(pkg.bin, name)));
  writeFileSync(join(work, 'chromium'), read('chromium.br'), { mode: 0o755 });
  untar(read('swiftshader.tar.br'), work); // GL libraries, found beside the executable
  untar(read('al2023.tar.br'), work); // lib/: NSS and expat
  try {
    renameSync(work, folder);
  } catch (e) {
    // Another process finished first: use its folder.
    rmSync(work, { recursive: true, force: true });
    if (!executable(found.executablePath)) throw e;
  }
  return found;
}

/**
 * The executable and environment to start Chromium with (`base`: where to unpack the bundled one).
 * @param {Record<string, string | undefined>} [env]
 * @param {string} [base]
 */
function chromiumLaunch(env = process.env, base = tmpdir()) {
  const system = systemChromium(env);
  if (system) return { executablePath: system, env: undefined };
  const bundled = bundledChromium(base);
  if (!bundled)
    throw new Error(
      'Chromium not found: run `npm ci` (it brings @sparticuz/chromium), install a chromium, or set CHROMIUM_PATH',
    );
  const libraryPath = [bundled.libDir, env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter);
  return { executablePath: bundled.executablePath, env: { ...env, LD_LIBRARY_PATH: libraryPath } };
}

/** Options for playwright-core's `chromium.launch`: the browser found above with our flags. */
function launchOptions() {
  const { executablePath, env } = chromiumLaunch();
  return { executablePath, headless: true, args: LAUNCH_ARGS, ...(env ? { env } : {}) };
}

/** The path alone (the bundled build needs the environment of launchOptions as well). */
function chromiumPath() {
  return chromiumLaunch().executablePath;
}

module.exports = {
  LAUNCH_ARGS,
  bundledChromium,
  chromiumLaunch,
  chromiumPath,
  launchOptions,
  systemChromium,
};
