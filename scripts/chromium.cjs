// Where Debian's Chromium is and how the browser journeys and benchmarks start it. The background
// flags keep it from reaching out to the network, which is closed here.
const { accessSync, constants } = require('node:fs');
const { delimiter, join } = require('node:path');

const LAUNCH_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else chromium (or chromium-browser) on PATH. */
function chromiumPath() {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '')
      .split(delimiter)
      .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]),
    '/usr/bin/chromium',
  ];
  for (const c of candidates) {
    if (!c) continue;
    try {
      accessSync(c, constants.X_OK);
      return c;
    } catch {
      // next candidate
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

module.exports = { LAUNCH_ARGS, chromiumPath };
