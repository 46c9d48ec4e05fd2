// The Sites tab's pure work on one organization's replies, without React: the join of the displays
// to their active stores with the name sort, and the selection's index built from the result.
// Run by bench/sites-tab.mjs with the stand-in's replies saved to a file:
//   npx tsx bench/sites-tab-join.ts REPLIES.json [runs]
// Prints one JSON line: medians in milliseconds and the sizes.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { prepareDisplayOrder } from '../src/screens/sites/displayGroups';
import { selectionIndex } from '../src/screens/sites/tab/storeSelection';
import { storeListFromReplies } from '../src/screens/sites/tab/storesLogic';

const [file, runsArg] = process.argv.slice(2);
const runs = Number(runsArg) || 30;
const { stores, displays } = JSON.parse(readFileSync(file, 'utf8')) as { stores: unknown; displays: unknown };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function time<T>(work: () => T): { ms: number; result: T } {
  const t0 = performance.now();
  const result = work();
  return { ms: performance.now() - t0, result };
}

// The first run is timed apart: it is what a screen's first load pays (cold code, no JIT yet).
// The collator is made beforehand, as the screen makes it while its lists load.
prepareDisplayOrder();
const first = time(() => storeListFromReplies(stores, displays));
const join: number[] = [];
const index: number[] = [];
let list = first.result;
for (let i = 0; i < runs; i += 1) {
  const j = time(() => storeListFromReplies(stores, displays));
  list = j.result;
  join.push(j.ms);
  index.push(time(() => selectionIndex(list)).ms);
}
const displayCount = Array.isArray((displays as { data?: unknown[] }).data)
  ? (displays as { data: unknown[] }).data.length
  : 0;
console.log(
  JSON.stringify({
    displays: displayCount,
    stores: list.length,
    joined: list.reduce((n, e) => n + e.MatchedDisplays.length, 0),
    firstJoinMs: first.ms,
    joinMs: median(join),
    indexMs: median(index),
    runs,
  }),
);
