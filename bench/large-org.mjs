// With the `large` seed (1,000 stores, 10 displays each): how long GET /stores/all and
// GET /displays/all take to answer in full, so that screen benchmarks can subtract it.
//   node bench/large-org.mjs [--runs 15] [--port 4610]
import { startStandIn } from './bundle-size-lib.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const runs = opt('--runs', 15);
/**
 * The fallback chain is flag, then environment, then 4610; an unset or non-numeric variable
 * becomes NaN, which `||` passes over.
 */
const port = opt('--port', Number(process.env.BRIVEX_STAND_IN_PORT) || 4610);
const base = `http://127.0.0.1:${port}`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  // With 15 sorted times this takes index 7; with 4 it averages indexes 1 and 2.
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const { stop } = await startStandIn(port, 'large');
try {
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UsernameOrEmail: 'admin@brivex.test', Password: 'demo-admin-pass' }),
  }).then((r) => r.json());
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${login['access-token']}` };
  console.log(
    `large seed, ${runs} runs each after 2 warm-up requests; time until the whole reply has arrived`,
  );
  for (const path of ['/stores/all', '/displays/all']) {
    const times = [];
    let bytes = 0;
    // Passes 0 and 1 are the warm-up, so 15 runs send 17 requests per path and keep 15 times.
    for (let i = 0; i < runs + 2; i += 1) {
      const t0 = performance.now();
      const res = await fetch(base + path, { headers });
      // `fetch` resolves once the headers are in, so the body is read before the clock stops to
      // count the whole transfer.
      const body = await res.arrayBuffer();
      const ms = performance.now() - t0;
      if (!res.ok) throw new Error(`${path} answered ${res.status}`);
      bytes = body.byteLength;
      if (i >= 2) times.push(ms);
    }
    console.log(
      `GET ${path.padEnd(14)} median ${median(times).toFixed(1)} ms  min ${Math.min(...times).toFixed(1)} ms  max ${Math.max(...times).toFixed(1)} ms  reply ${(bytes / 1024).toFixed(0)} KiB`,
    );
  }
} finally {
  // The spawned child would keep this process alive after the report, and the `finally` ends it
  // after a failed request too.
  stop();
}
