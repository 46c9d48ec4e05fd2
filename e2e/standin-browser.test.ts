// The stand-in as a browser on the web app's origin meets it: CORS on the REST paths, the S3 form
// upload and the status stream. (Reply shapes are covered by local-service's own tests.)
import { signPolicy, TEST_ACCESS_KEY_ID, TEST_SECRET_ACCESS_KEY } from '../local-service/src/s3';
import { openApp, resetStandIn, sessionFor, STAND_IN_URL, type OpenedApp } from './harness';

let opened: OpenedApp | undefined;

beforeEach(async () => {
  await resetStandIn();
  opened = await openApp();
});

afterEach(async () => {
  await opened?.close();
});

/**
 * Builds the text fields of an S3 browser form upload for one object key. The policy lists what
 * the form may contain, and the signature is computed over the policy's base64 text, so that exact
 * string has to be sent as Policy.
 */
function uploadForm(key: string) {
  const now = new Date();
  // Turns YYYY-MM-DDTHH:MM:SS.mmmZ into the compact YYYYMMDDTHHMMSSZ form by dropping dashes,
  // colons and milliseconds. Its first eight characters are then the day used in the credential
  // scope and in the signing key, so both come from the same instant.
  const amzDate = now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  const date = amzDate.slice(0, 8);
  const fields: Record<string, string> = {
    'Content-Type': 'image/png',
    success_action_status: '201',
    bucket: 'brivex-media',
    'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
    'X-Amz-Credential': `${TEST_ACCESS_KEY_ID}/${date}/us-east-1/s3/aws4_request`,
    'X-Amz-Date': amzDate,
  };
  // Each field becomes its own one-entry condition, and the key is added as one more. A field
  // added to the form therefore belongs in `fields`, where it enters the policy as well.
  const conditions = [...Object.entries(fields).map(([k, v]) => ({ [k]: v })), { key }];
  // 600,000 ms gives the policy a life of ten minutes from `now`.
  const policy = Buffer.from(
    JSON.stringify({ expiration: new Date(now.getTime() + 600_000).toISOString(), conditions }),
  ).toString('base64');
  return {
    ...fields,
    key,
    Policy: policy,
    'X-Amz-Signature': signPolicy(policy, TEST_SECRET_ACCESS_KEY, date, 'us-east-1'),
  };
}

// Scripts run in the page as text, so that Jest's transform does not touch them.
async function inPage<T>(script: string): Promise<T> {
  // Playwright awaits the promise the script evaluates to and copies its value back, so a script
  // has to end in plain data such as numbers, strings or arrays. The page comes from beforeEach.
  return (await opened!.page.evaluate(script)) as T;
}

test('a signed sign-in request from the app origin passes CORS with the Authorization header', async () => {
  const session = await sessionFor('admin');
  // JSON.stringify turns the address and the header value into quoted script literals, so quotes
  // inside them cannot break the script text.
  const status = await inPage<number>(`fetch(${JSON.stringify(`${STAND_IN_URL}/stores/all`)}, {
    headers: { 'Content-Type': 'application/json', Authorization: ${JSON.stringify(`Bearer ${session.accessToken}`)} },
  }).then((r) => r.status)`);
  expect(status).toBe(200);
});

test('the S3 form upload from the page answers 201 and the stored file is served back', async () => {
  const fields = uploadForm('temp/from-browser.png');
  // The file part is appended after the policy fields, because S3 ignores form fields that follow
  // the file.
  const result = await inPage<{ status: number; text: string; served: number }>(`(async () => {
    const form = new FormData();
    const fields = ${JSON.stringify(fields)};
    for (const k of Object.keys(fields)) form.append(k, fields[k]);
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }), 'from-browser.png');
    const res = await fetch(${JSON.stringify(`${STAND_IN_URL}/s3/brivex-media`)}, { method: 'POST', body: form });
    const text = await res.text();
    const served = await fetch(${JSON.stringify(`${STAND_IN_URL}/s3/brivex-media/temp/from-browser.png`)}).then((r) => r.arrayBuffer()).then((b) => b.byteLength);
    return { status: res.status, text, served };
  })()`);
  expect(result.status).toBe(201);
  expect(result.text).toContain('<Key>temp/from-browser.png</Key>');
  // The blob was built from seven bytes, so a served length of 7 shows that the file part alone
  // was stored, without its multipart wrapping.
  expect(result.served).toBe(7);
});

test('an upload through XMLHttpRequest with progress listeners passes the preflight and reports progress', async () => {
  // Listeners on xhr.upload make the browser ask the bucket first (a CORS preflight).
  const fields = uploadForm('temp/with-progress.png');
  // The progress listener is attached before send, since the browser decides on the preflight at
  // that point.
  const result = await inPage<{ status: number; progress: number[] }>(`new Promise((resolve, reject) => {
    const form = new FormData();
    const fields = ${JSON.stringify(fields)};
    for (const k of Object.keys(fields)) form.append(k, fields[k]);
    form.append('file', new Blob([new Uint8Array(256 * 1024)], { type: 'image/png' }), 'with-progress.png');
    const xhr = new XMLHttpRequest();
    const progress = [];
    xhr.upload.onprogress = (e) => progress.push(e.loaded);
    xhr.onload = () => resolve({ status: xhr.status, progress });
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.open('POST', ${JSON.stringify(`${STAND_IN_URL}/s3/brivex-media`)});
    xhr.send(form);
  })`);
  expect(result.status).toBe(201);
  expect(result.progress.length).toBeGreaterThan(0);
  // `loaded` counts the whole multipart body. The file is 262,144 bytes, and the policy fields and
  // boundaries push the final figure above that.
  expect(result.progress[result.progress.length - 1]).toBeGreaterThan(256 * 1024);
});

test('the status stream reaches the page through EventSource with every store', async () => {
  // EventSource cannot set headers: the session's token goes as a query parameter.
  const { accessToken } = await sessionFor('admin');
  const url = `${STAND_IN_URL}/status/organizations/1/logs?token=${accessToken}`;
  // The first message settles the promise. Closing the source in both handlers stops EventSource
  // from reconnecting by itself after the test has its answer.
  const ids = await inPage<string[]>(`new Promise((resolve, reject) => {
    const source = new EventSource(${JSON.stringify(url)});
    source.onmessage = (event) => { source.close(); resolve(JSON.parse(event.data).map((d) => d.id)); };
    source.onerror = () => { source.close(); reject(new Error('stream failed')); };
  })`);
  // The ids arrive as text in ascending store number, the order in which the service builds its
  // status documents.
  expect(ids).toEqual(['11', '12', '13', '14', '15']);
});
