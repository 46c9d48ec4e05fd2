// What logging a large reply costs the clients.
// Run: npx tsx bench/client-overhead.ts
// 1. Development build: the time to write the redacted copy of a 5,000-display reply (the success
//    line of GET /displays/all), console output discarded.
// 2. Release build (__DEV__ false): the same call does no logging work: a reply whose every key
//    access is counted is never looked at.
import { performance } from 'node:perf_hooks';

import { log, redact } from '../src/services/log';

const DISPLAYS = 5000;
const RUNS = 50;
const TARGET_MS = 20;

/**
 * Node has no __DEV__, so the bench sets it. Imports run before these assignments, so the switch
 * works only while the log module reads the flag at call time, not once on load.
 */
const g = globalThis as { __DEV__?: boolean };

function bigReply() {
  return {
    message: 'Displays fetched successfully',
    data: Array.from({ length: DISPLAYS }, (_, i) => ({
      DisplayId: i + 1,
      DisplayName: `Display ${i + 1}`,
      StoreId: (i % 250) + 1,
      ConfigureFlag: i % 3 !== 0,
      AuthCode: `CODE${i}`,
      MediaData: { MediaUrl: `https://media.example/temp/${i}-clip.mp4` },
      CreatedAt: '2026-01-02T03:04:05.000Z',
      UpdatedAt: '2026-02-03T04:05:06.000Z',
    })),
  };
}

// Counts every look inside the value, however deep.
function watched<T extends object>(value: T, counter: { touches: number }): T {
  return new Proxy(value, {
    // Wraps nested objects as they are read, so the count follows the reader down:
    // reply.data[0].DisplayId adds 3.
    get(target, key, receiver) {
      counter.touches++;
      const v = Reflect.get(target, key, receiver);
      return v !== null && typeof v === 'object' ? watched(v, counter) : v;
    },
    // Listing keys, as Object.keys or a spread does, counts even when no value is then read.
    ownKeys(target) {
      counter.touches++;
      return Reflect.ownKeys(target);
    },
    getOwnPropertyDescriptor(target, key) {
      counter.touches++;
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
  });
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  // With 50 runs this is index 25, the upper of the two middle values.
  return s[Math.floor(s.length / 2)];
}

function time(fn: () => void): number[] {
  // Five uncounted calls let the engine compile the code before timing starts.
  for (let i = 0; i < 5; i++) fn(); // warm-up
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  }
  return out;
}

const reply = bigReply();
const url = 'https://signage.example/displays/all';
const originalInfo = console.info;
// Keeps terminal output out of the timings; the results below go through console.log.
console.info = () => {};

g.__DEV__ = true;
/**
 * Timed apart from the whole line, to show how much of its cost is the redaction.
 */
const redactOnly = time(() => redact(reply));
const devLine = time(() => log.info(`🟢 [GET] ${url} success:`, reply));
const copy = redact(reply) as { data: Record<string, unknown>[] };
const devCounter = { touches: 0 };
// One untimed call, since the proxies would slow the figures above. Its count must be above 0:
// that proves the watcher notices redaction, without which a release count of 0 would mean
// nothing.
log.info(`🟢 [GET] ${url} success:`, watched(reply, devCounter));

g.__DEV__ = false;
const releaseCounter = { touches: 0 };
/**
 * The counter adds up over the warm-up and the timed calls, so one look in any of them fails the
 * target. The time includes making one outer proxy per call.
 */
const releaseLine = time(() => log.info(`🟢 [GET] ${url} success:`, watched(reply, releaseCounter)));

console.info = originalInfo;

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
console.log(`reply: ${DISPLAYS} displays, ${JSON.stringify(reply).length} bytes of JSON; ${RUNS} runs`);
console.log(
  `development: redacted copy            median ${fmt(median(redactOnly))}, max ${fmt(Math.max(...redactOnly))}`,
);
console.log(
  `development: whole success log line   median ${fmt(median(devLine))}, max ${fmt(Math.max(...devLine))}`,
);
console.log(`development: keys looked at           ${devCounter.touches}`);
console.log(`development: AuthCode left in copy    ${copy.data.some((d) => 'AuthCode' in d)}`);
console.log(`release:     whole success log line   median ${fmt(median(releaseLine))}`);
console.log(`release:     keys looked at           ${releaseCounter.touches} (redaction never ran)`);
/**
 * The AuthCode line is printed for the reader and does not affect the result or the exit code.
 */
const ok = median(devLine) < TARGET_MS && releaseCounter.touches === 0 && devCounter.touches > 0;
console.log(`target under ${TARGET_MS} ms in development, no work in release: ${ok ? 'met' : 'NOT met'}`);
process.exitCode = ok ? 0 : 1;
