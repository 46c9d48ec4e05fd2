// The request log stays bounded whatever is sent, token or not: each request's copy is cut in size
// and depth, the log in entries and in total size, and the stand-in keeps answering under a flood.
import type { FastifyInstance } from 'fastify';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { boundedCopy, CUT, REQUEST_LOG_LIMITS, RequestLog, type ReceivedRequest } from './requestLog';
import { buildStandIn } from './server';
import { DEMO_LOGINS } from './state';

type Json = any;

/**
 * One instance serves every test here, so its state carries over from one to the next. Only the
 * log is emptied in between, which is why `entries[0]` below is a test's own first matching
 * request.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildStandIn({ seed: 'demo' });
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  await app.inject({ method: 'DELETE', url: '/__control/requests' });
});

/**
 * The payload goes in as raw text, so a test controls the exact JSON sent. Without a token the
 * authorization header is left out altogether, not sent empty.
 */
const post = (url: string, payload: string, token?: string) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload,
  });

/**
 * Entries are parsed only from a 200. Any other status gives an empty list, so callers check
 * `status` first to tell a failed read from an empty log.
 */
async function logged(path: string): Promise<{ status: number; entries: ReceivedRequest[] }> {
  const res = await app.inject({ method: 'GET', url: `/__control/requests?path=${path}` });
  return { status: res.statusCode, entries: res.statusCode === 200 ? res.json() : [] };
}

describe('boundedCopy', () => {
  test.each<[string, unknown, unknown, boolean]>([
    [
      'a small body is kept whole',
      { Name: 'Kiosk', ids: [1, null, true] },
      { Name: 'Kiosk', ids: [1, null, true] },
      false,
    ],
    [
      'a long text is cut and marked',
      { Name: 'x'.repeat(100) },
      { Name: expect.stringMatching(/^x{30,}…$/) },
      true,
    ],
    ['a long key is cut too', { ['k'.repeat(100)]: 1 }, { [`${'k'.repeat(45)}${CUT}`]: 1 }, true],
    ['levels past the limit are marked', { a: { b: { c: { d: 1 } } } }, { a: { b: { c: CUT } } }, true],
    [
      'items past the room are marked',
      { ids: Array.from({ length: 100 }, (_, i) => i) },
      { ids: expect.arrayContaining([0, 1, CUT]) },
      true,
    ],
    [
      'a pair of surrogates is never split',
      { s: `${'x'.repeat(41)}😀😀` },
      { s: `${'x'.repeat(41)}${CUT}` },
      true,
    ],
  ])('%s', (_what, body, copy, cut) => {
    // Room for 50 characters and 3 levels. The long text has 50 - 2 (braces) - 6 (key `Name`) = 42
    // left, 3 of them for quotes and mark, so 39 x's stay. In the surrogate case 45 are left and
    // 42 would fit, but the 42nd is the first half of an emoji, so 41 are kept.
    const r = boundedCopy(body, 50, 3);
    expect(r.copy).toEqual(copy);
    expect(r.cut).toBe(cut);
    // Ten characters of slack, because a mark or a short value is still written once the room is
    // spent: the cut key comes to 52 characters of JSON.
    expect(JSON.stringify(r.copy).length).toBeLessThanOrEqual(60);
  });

  // `JSON.parse` makes `__proto__` an own key. Plain assignment in the copy would run the
  // inherited setter instead, which swaps the copy's prototype and loses the key.
  test('a key "__proto__" of the body stays a plain key of the copy', () => {
    const copy = boundedCopy(JSON.parse('{"__proto__":{"polluted":1}}'), 100, 3).copy as Json;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
    expect(({} as Json).polluted).toBeUndefined();
  });
});

describe('the log', () => {
  // With the entries below, one takes about 367 characters: 165 for its texts (a flat 100
  // included) and 202 for its cut body. Eight fit in 3000, so the size limit bites well before 20
  // entries are reached.
  const limits = { entries: 20, totalChars: 3000, bodyChars: 200, textChars: 40, depth: 4 };
  const entry = (seq: number, url = `/stores/add?n=${seq}`) => ({
    seq,
    at: '',
    method: 'POST',
    path: '/stores/add',
    url,
    headers: { authorization: `Bearer ${'t'.repeat(500)}` },
  });

  test('keeps at most its entries and its size, the newest last', () => {
    const log = new RequestLog(limits);
    for (let seq = 1; seq <= 100; seq += 1) log.setBody(log.add(entry(seq)), { Name: 'x'.repeat(10_000) });
    const kept = log.list();
    expect(kept.length).toBeGreaterThan(5);
    expect(kept.length).toBeLessThanOrEqual(limits.entries);
    // The numbers must run without a gap up to 100: with 8 kept, 93 to 100.
    expect(kept.map((e) => e.seq)).toEqual(
      Array.from({ length: kept.length }, (_, i) => 101 - kept.length + i),
    );
    expect(log.chars).toBeLessThanOrEqual(limits.totalChars);
    // Holds the running count against the real JSON, since `chars` is only an estimate.
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(limits.totalChars);
    expect(kept[0]).toEqual(
      expect.objectContaining({ cut: true, headers: { authorization: expect.stringMatching(/…$/) } }),
    );
    // The count has to drop with the entries, or a stale total would push out new ones too early.
    log.clear();
    expect([log.list().length, log.chars]).toEqual([0, 0]);
  });

  test('a request with nothing cut carries no mark', () => {
    const log = new RequestLog(limits);
    const e = log.add(entry(1));
    const plain = log.add({ ...entry(2), headers: {} });
    log.setBody(plain, { Name: 'Kiosk' });
    // The 507-character header alone sets the mark in `add`, before any body is known.
    expect(e.cut).toBe(true);
    expect(plain).toEqual(expect.objectContaining({ body: { Name: 'Kiosk' } }));
    expect(plain.cut).toBeUndefined();
  });
});

describe('through the stand-in', () => {
  test('a body nested 5,000 deep is refused and logged cut at the depth limit', async () => {
    const deep = `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`;
    expect((await post('/stores/add', `{"Name":${deep},"organization":1}`)).statusCode).toBe(401);
    const { status, entries } = await logged('/stores/add');
    expect(status).toBe(200);
    // Follows `Name` once, then `a`. Objects at depths 0 to 15 are kept, so after 16 steps `level`
    // is the mark itself, a string, which ends the loop.
    let level: Json = entries[0].body;
    let depth = 0;
    while (level !== null && typeof level === 'object') {
      level = level.Name ?? level.a;
      depth += 1;
    }
    expect({ depth, level, cut: entries[0].cut }).toEqual({
      depth: REQUEST_LOG_LIMITS.depth,
      level: CUT,
      cut: true,
    });
    // Still answering, and the log still reads after more requests.
    expect((await app.inject({ method: 'GET', url: '/__control/state' })).statusCode).toBe(200);
  });

  test('a flood of 1,000,000-character bodies without a token leaves the heap bounded and the stand-in answering', async () => {
    // The flag shows only in contexts created after it is set, so `gc` is taken from a new one.
    // Collecting before both readings keeps garbage out of the difference.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const body = JSON.stringify({ Name: 'x'.repeat(1_000_000), organization: 1 });
    const rounds = 25;
    const atOnce = 10;
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let round = 0; round < rounds; round += 1) {
      const replies = await Promise.all(Array.from({ length: atOnce }, () => post('/stores/add', body)));
      expect(replies.map((r) => r.statusCode)).toEqual(Array(atOnce).fill(401));
    }
    gc();
    const grown = process.memoryUsage().heapUsed - before;
    // Each body kept whole would hold 1 MB: 250 MB for the flood. A bounded copy keeps 8 KB.
    expect(grown).toBeLessThan(40 * 1024 * 1024);

    const { status, entries } = await logged('/stores/add');
    expect(status).toBe(200);
    // 250 copies of a little over 8 KB make about 2 MB, under both caps of the default limits, so
    // none may have been dropped.
    expect(entries).toHaveLength(rounds * atOnce);
    expect(entries[0]).toEqual(expect.objectContaining({ status: 401, cut: true }));
    // The extra 500 per entry allows for the fields around the body.
    expect(JSON.stringify(entries).length).toBeLessThan(
      rounds * atOnce * (REQUEST_LOG_LIMITS.bodyChars + 500),
    );
    const login = await post(
      '/auth/login',
      JSON.stringify({ UsernameOrEmail: DEMO_LOGINS.admin.email, Password: DEMO_LOGINS.admin.password }),
    );
    expect(login.statusCode).toBe(200);
  }, 60_000);
});
