/*
 * Drives the three client instances against an in-process HTTP server and compares three things:
 * the request that arrived, the value or error the caller gets, and the log lines in their order.
 * The server fills `seen`, the replaced log methods fill `lines`, and both are emptied before each
 * test together with the device store. A test first arranges `reply` and the stored session, then
 * makes the call. The cases go from reply parsing through headers and transport failures to the
 * masking of the log, where the real log runs and the console is watched instead.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { deviceStore } from '../../platform/deviceStore';
import { login } from '../api';
import { apiClient, authClient, paymentsClient, RequestError, ServiceClient } from '../client';
import { failureMessage, TransportError } from '../errors';
import { log } from '../log';

jest.mock('../settings', () => ({
  ...jest.requireActual('../settings'),
  BASE_URL: 'http://signage.test',
  AWS_BASE_URL: 'http://payments.test',
}));

/**
 * `headers` is a plain record with lower-case names, because that is how `Headers` lists its
 * entries.
 */
type Seen = { method: string; url: string; headers: Record<string, string>; body: string };
let seen: Seen[] = [];
/**
 * May return a promise, which lets the time-out test hold the answer back forever.
 */
let reply: () => Response | Promise<Response> = () => HttpResponse.json({});

const server = setupServer(
  http.all('*', async ({ request }) => {
    seen.push({
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(request.headers.entries()),
      body: await request.text(),
    });
    return reply();
  }),
);

/**
 * The level comes first, followed by the arguments as logged. One shared list for the three levels
 * makes the order between them checkable.
 */
type Line = [level: 'info' | 'warn' | 'error', ...args: unknown[]];
let lines: Line[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  seen = [];
  lines = [];
  reply = () => HttpResponse.json({});
  // Clearing the store means a test starts without a session; those that need a token store one
  // themselves.
  await deviceStore.clear();
  for (const level of ['info', 'warn', 'error'] as const) {
    jest.spyOn(log, level).mockImplementation((...args: unknown[]) => {
      lines.push([level, ...args]);
    });
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * `text` is what the server sends and `data` what the caller should get. A body that is not JSON,
 * the empty one included, is handed on as its raw text, so a string in `data` also marks the cases
 * where a warning is due.
 */
const bodies = {
  object: { text: '{"message":"Bad input","n":1}', data: { message: 'Bad input', n: 1 } },
  array: { text: '[1,2]', data: [1, 2] },
  html: { text: '<html>oops</html>', data: '<html>oops</html>' },
  empty: { text: '', data: '' },
};
type BodyKind = keyof typeof bodies;

/**
 * `warning` is the first argument of the not-JSON line. The one of `authClient` names neither
 * method nor URL, unlike the other two.
 */
const instances = {
  apiClient: {
    call: () => apiClient.get('/things/1'),
    method: 'GET',
    url: 'http://signage.test/things/1',
    warning: '⚠️ [GET] http://signage.test/things/1 response is not JSON. Raw:',
  },
  paymentsClient: {
    call: () => paymentsClient.put('/prod/api/x', { a: 1 }),
    method: 'PUT',
    url: 'http://payments.test/prod/api/x',
    warning: '⚠️ [PUT] http://payments.test/prod/api/x response is not JSON. Raw:',
  },
  authClient: {
    call: () => authClient.post('/auth/forget-password', { UsernameOrEmail: 'a@b.co' }),
    method: 'POST',
    url: 'http://signage.test/auth/forget-password',
    warning: '⚠️ Response is not JSON. Raw:',
  },
};
type InstanceName = keyof typeof instances;

const statuses = [200, 201, 204, 400, 401, 500];
/**
 * For each instance, five statuses take four body kinds and 204 takes one: 21 rows, or 63 in
 * total.
 */
const table: [InstanceName, number, BodyKind][] = [];
for (const name of Object.keys(instances) as InstanceName[]) {
  for (const status of statuses) {
    // A 204 reply cannot carry a body.
    const kinds = status === 204 ? (['empty'] as const) : (Object.keys(bodies) as BodyKind[]);
    for (const kind of kinds) table.push([name, status, kind]);
  }
}

describe('reply handling', () => {
  test.each(table)('%s, status %i, %s body', async (name, status, kind) => {
    const inst = instances[name];
    const body = bodies[kind];
    // Null instead of an empty text, because the `Response` constructor throws when a 204 is given
    // a body, even an empty string.
    reply = () => new HttpResponse(body.text === '' ? null : body.text, { status });

    // Wrapping the two outcomes under different keys keeps a resolved value from passing for an
    // error and the reverse.
    const outcome = await inst.call().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );

    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: inst.method, url: inst.url });
    // The request line is logged before the reply is known, so it comes first whatever the
    // outcome. The rest is compared as a whole at the end.
    const requestLine = lines[0];
    expect(requestLine[0]).toBe('info');
    expect(requestLine[1]).toBe(`🟡 [${inst.method}] Request to: ${inst.url}`);

    // Built in the order the client has to log: the warning while reading the body, then either
    // the one success line or the two failure lines. A 500 with HTML thus gives a warning and two
    // errors.
    const expected: Line[] = [];
    if (typeof body.data === 'string') expected.push(['warn', inst.warning, body.text]);
    if (status < 300) {
      expect(outcome).toEqual({ value: body.data });
      expected.push(['info', `🟢 [${inst.method}] ${inst.url} success:`, body.data]);
    } else {
      const error = (outcome as { error: unknown }).error;
      expect(error).toBeInstanceOf(RequestError);
      expect((error as RequestError).response).toEqual({ status, data: body.data });
      // Only the object body holds a `message`; the array, the HTML and the empty body lead to the
      // fallback sentence given by the caller.
      expect(failureMessage(error, 'Fixed sentence')).toBe(
        kind === 'object' ? 'Bad input' : 'Fixed sentence',
      );
      expected.push(['error', `🔴 [${inst.method}] ${inst.url} failed:`, body.data]);
      expected.push(['error', `❌ [${inst.method}] Error calling ${inst.url}:`, error]);
    }
    expect(lines.slice(1)).toEqual(expected);
  });
});

describe('request', () => {
  // A POST or PUT without an argument still sends an empty JSON object, while GET and DELETE send
  // nothing. Null inside a body is kept.
  test.each([
    ['post without body', () => apiClient.post('/p'), 'POST', '{}'],
    ['put without body', () => apiClient.put('/p'), 'PUT', '{}'],
    ['post with body', () => apiClient.post('/p', { a: [1, { b: null }] }), 'POST', '{"a":[1,{"b":null}]}'],
    ['get', () => apiClient.get('/p'), 'GET', ''],
    ['delete', () => apiClient.delete('/p'), 'DELETE', ''],
  ])('%s', async (_label, call, method, body) => {
    await call();
    expect(seen).toEqual([expect.objectContaining({ method, body, url: 'http://signage.test/p' })]);
    expect(seen[0].headers['content-type']).toBe('application/json');
    const requestLine = lines[0];
    // Without a body the line has just two entries. `toEqual` compares array lengths, so a
    // trailing undefined argument would fail here.
    if (body === '')
      expect(requestLine).toEqual(['info', `🟡 [${method}] Request to: http://signage.test/p`]);
    else
      expect(requestLine).toEqual([
        'info',
        `🟡 [${method}] Request to: http://signage.test/p`,
        JSON.parse(body),
      ]);
  });
});

describe('headers by session state', () => {
  // `accessToken` is the field the bearer header is made from. The `token` beside it is not used
  // for that, as the row holding `token` alone shows.
  const session = (accessToken: unknown) =>
    JSON.stringify({ token: 't', user: {}, role: 'admin', accessToken });

  // The first null means that nothing is stored, whereas the text 'null' is stored and parses to a
  // value that is not an object. Both have to end in a request without the header, not in an
  // exception.
  test.each([
    ['a session with a token', session('abc'), 'Bearer abc'],
    ['no session', null, undefined],
    ['an empty token', session(''), undefined],
    ['a session without a token', JSON.stringify({ token: 't' }), undefined],
    ['a session that is not an object', 'null', undefined],
  ])('%s', async (_label, stored, authorization) => {
    if (stored !== null) await deviceStore.setItem('userData', stored);
    await apiClient.get('/a');
    await paymentsClient.post('/b');
    await authClient.post('/c');
    // In order of the calls: the first two clients follow the session, and `authClient` sends no
    // token whatever is stored.
    expect(seen.map((s) => s.headers.authorization)).toEqual([authorization, authorization, undefined]);
    expect(seen.every((s) => s.headers['content-type'] === 'application/json')).toBe(true);
  });

  // Signing in, switching user and signing out must take effect on the very next request; a token
  // kept in memory by the client would show up here as a stale value.
  test('the session is read again for every request', async () => {
    await apiClient.get('/a');
    await deviceStore.setItem('userData', session('first'));
    await apiClient.get('/a');
    await deviceStore.setItem('userData', session('second'));
    await apiClient.get('/a');
    await deviceStore.clear();
    await apiClient.get('/a');
    expect(seen.map((s) => s.headers.authorization)).toEqual([
      undefined,
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });

  test.each([
    ['userData that is not JSON', async () => deviceStore.setItem('userData', '{broken')],
    [
      'a store that cannot be read',
      async () => {
        // Rejects for the whole test; the `afterEach` hook puts the real method back.
        jest.spyOn(deviceStore, 'getItem').mockRejectedValue(new Error('store locked'));
      },
    ],
  ])('%s: logged, and the request goes without a token', async (_label, arrange) => {
    await arrange();
    reply = () => HttpResponse.json({ message: 'ok' });
    await expect(apiClient.post('/auth/login', { UsernameOrEmail: 'a@b.co' })).resolves.toEqual({
      message: 'ok',
    });
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.authorization).toBeUndefined();
    // The one error line is about the session that could not be read. The request itself succeeds
    // and adds none.
    expect(lines.filter((l) => l[0] === 'error')).toHaveLength(1);
  });

  test('getHeaders of each instance', async () => {
    await deviceStore.setItem('userData', session('tok'));
    const withToken = { 'Content-Type': 'application/json', Authorization: 'Bearer tok' };
    await expect(apiClient.getHeaders()).resolves.toEqual(withToken);
    await expect(paymentsClient.getHeaders()).resolves.toEqual(withToken);
    await expect(authClient.getHeaders()).resolves.toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('failures without a reply', () => {
  test('a transport failure passes through with its message after the ❌ line', async () => {
    // Makes `fetch` reject as it does when the network fails, so there is no status and no body to
    // build a `RequestError` from.
    reply = () => HttpResponse.error();
    const error = await apiClient.get('/down').catch((e: unknown) => e);
    // The error must satisfy both classes: callers can test for `TypeError`, as with a plain
    // `fetch` failure, or read `kind` from `TransportError`.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(RequestError);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('network');
    expect((error as Error).message).toEqual(expect.any(String));
    expect((error as Error).message).not.toBe('');
    // After the request line comes the ❌ line alone. The 🔴 line reports a reply, and here there
    // was none.
    expect(lines.slice(1)).toEqual([['error', '❌ [GET] Error calling http://signage.test/down:', error]]);
  });

  test('a request never answered fails after the time-out as a transport failure', async () => {
    reply = async () => {
      await delay('infinite');
      return HttpResponse.json({});
    };
    // A separate instance with a 50 ms limit, so the test does not have to wait for the time-out
    // of the shared clients.
    const client = new ServiceClient({
      baseUrl: 'http://signage.test',
      authorize: true,
      notJsonWarning: () => 'not JSON',
      timeoutMs: 50,
    });
    const started = Date.now();
    const error = await client.get('/slow').catch((e: unknown) => e);
    // A loose upper bound that leaves room for slow machines; it shows that the call ended through
    // the limit instead of hanging.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(RequestError);
    expect((error as TransportError).kind).toBe('timeout');
    expect((error as Error).message).toBe('Request timed out. Please try again.');
    // A time-out brings a sentence meant for the user, so it wins over the caller's fallback text.
    expect(failureMessage(error, 'Fixed')).toBe('Request timed out. Please try again.');
    expect(lines.at(-1)).toEqual(['error', '❌ [GET] Error calling http://signage.test/slow:', error]);
  });
});

describe('the debug log', () => {
  // Each value occurs under one key only, so a failing check names the field that leaked into the
  // log.
  const secrets = ['pw-1', 'otp-2', 'code-3', 'tok-4', 'at-5', 'rt-6', 'acc-7', 'ref-8', 'bearer-9', 'pk-10'];
  const secretBody = {
    UsernameOrEmail: 'a@b.co',
    Password: 'pw-1',
    nested: [{ Otp: 'otp-2', deeper: { AuthCode: 'code-3', keep: 'visible' } }],
  };
  // Covers hyphenated and camel-case spellings at several depths. `Name` is an ordinary field that
  // has to stay readable.
  const secretReply = {
    token: 'tok-4',
    'access-token': 'at-5',
    'refresh-token': 'rt-6',
    user: { accessToken: 'acc-7', refreshToken: 'ref-8', headers: { Authorization: 'bearer-9' } },
    data: { PK: 'pk-10', Name: 'shown' },
  };

  let written: string;
  // Runs after the outer hook and undoes its replacements, so the real log methods work again and
  // `lines` stays empty in this group. The console is replaced instead, since that is where the
  // masked output ends up.
  beforeEach(() => {
    jest.restoreAllMocks();
    for (const level of ['info', 'warn', 'error'] as const)
      jest.spyOn(console, level).mockImplementation(() => {});
  });
  const output = () =>
    JSON.stringify(
      (['info', 'warn', 'error'] as const).flatMap((level) => (console[level] as jest.Mock).mock.calls),
    );

  test.each([
    ['a success', 200],
    ['a failure', 400],
  ])(
    'secrets at any depth never reach the log on %s; what is sent and returned is unchanged',
    async (_l, status) => {
      // Taken before the call, to show that masking works on a copy: the caller's object must come
      // out unchanged.
      const bodyBefore = JSON.stringify(secretBody);
      reply = () => HttpResponse.json(secretReply, { status });
      // The reply reaches the caller either as the value or inside the error, depending on the
      // status; both paths end in the same object.
      const outcome = await paymentsClient.post('/x', secretBody).then(
        (value) => value,
        (error: RequestError) => error.response.data,
      );
      expect(outcome).toEqual(secretReply);
      expect(JSON.stringify(secretBody)).toBe(bodyBefore);
      expect(JSON.parse(seen[0].body)).toEqual(secretBody);
      written = output();
      for (const secret of secrets) expect(written).not.toContain(secret);
      // Without these two checks an empty log would pass as well. They show that the bodies were
      // logged with only the sensitive fields hidden.
      expect(written).toContain('visible');
      expect(written).toContain('shown');
    },
  );

  // Signing in is logged more sparingly than other calls: the password is left out of the logged
  // body, and the success line has no second argument, so personal details such as the name stay
  // out too.
  test('sign-in: the body copy holds the address and no password, the success line no reply', async () => {
    reply = () =>
      HttpResponse.json({ ...secretReply, UserDetails: { Name: 'Ann' }, message: 'Login successful' });
    await expect(login({ UsernameOrEmail: 'a@b.co', Password: 'pw-1' })).resolves.toMatchObject({
      token: 'tok-4',
      'access-token': 'at-5',
    });
    const infos = (console.info as jest.Mock).mock.calls;
    expect(infos).toEqual([
      ['🟡 [POST] Request to: http://signage.test/auth/login', { UsernameOrEmail: 'a@b.co' }],
      ['🟢 [POST] http://signage.test/auth/login success:'],
    ]);
    expect(output()).not.toContain('Ann');
  });

  test('the bearer token of a request is never written', async () => {
    await deviceStore.setItem('userData', JSON.stringify({ token: 't', accessToken: 'acc-7' }));
    reply = () => HttpResponse.json({ message: 'no' }, { status: 401 });
    await apiClient.get('/x').catch(() => undefined);
    // Confirms that the token was really sent; otherwise its absence from the output would prove
    // nothing. The 401 makes the failure lines, which carry the error, part of that output.
    expect(seen[0].headers.authorization).toBe('Bearer acc-7');
    expect(output()).not.toContain('acc-7');
  });
});
