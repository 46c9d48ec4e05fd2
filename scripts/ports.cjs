// The ports of the browser journeys' stand-in and web server. Settable so that two checkouts on
// one machine can run their journeys side by side.
function port(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

const STAND_IN_PORT = port('BRIVEX_STAND_IN_PORT', process.env.BRIVEX_STAND_IN_PORT, 4010);
const APP_PORT = port('BRIVEX_APP_PORT', process.env.BRIVEX_APP_PORT, 4020);

module.exports = { STAND_IN_PORT, APP_PORT };
