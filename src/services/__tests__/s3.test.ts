import { execFileSync } from 'node:child_process';

import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { FakeXhr, installFakeXhr } from '../../test/fakeXhr';
import { appendFile } from '../s3File';
import { signPostPolicy, uniqueObjectName, uploadEndpoint, uploadFileToS3 } from '../s3';

// Test key pair only (the documented example pair); the app's comes from the build.
const ACCESS_KEY_ID = 'AKIAIOSFODNN7EXAMPLE';
const SECRET = 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY';

jest.mock('../settings', () => ({
  ...jest.requireActual('../settings'),
  S3_BUCKET: 'media-bucket',
  S3_REGION: 'us-east-1',
  S3_PREFIX: 'temp/',
  S3_ACCESS_KEY_ID: 'AKIAIOSFODNN7EXAMPLE',
  S3_SECRET_ACCESS_KEY: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
  S3_ENDPOINT: 'http://s3.test/media-bucket',
}));

// Node's FormData takes no {uri, name, type} part; hand it a small Blob instead.
jest.mock('../s3File', () => ({
  appendFile: jest.fn(async (form: FormData, file: { name: string; type: string }) => {
    form.append('file', new Blob(['file bytes'], { type: file.type }), file.name);
  }),
}));

// The SDK's presigned POST is the oracle. Under the app's test preset its React Native build does
// not load, so it runs in a plain Node process with a fixed clock.
const ORACLE = `
const { S3Client } = require('@aws-sdk/client-s3');
const { createPresignedPost } = require('@aws-sdk/s3-presigned-post');
const input = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
Date.now = () => input.now;
const client = new S3Client({ region: input.region, credentials: input.credentials });
createPresignedPost(client, input.params).then((r) => process.stdout.write(JSON.stringify(r)));
`;

function oracle(input: object): { url: string; fields: Record<string, string> } {
  const out = execFileSync(process.execPath, ['-e', ORACLE], {
    cwd: process.cwd(),
    input: JSON.stringify(input),
    encoding: 'utf8',
    env: { ...process.env, NODE_NO_WARNINGS: '1' },
  });
  return JSON.parse(out);
}

describe('signPostPolicy', () => {
  test.each([
    ['a picture', 'us-east-1', 'temp/abc-photo.jpg', 'image/jpeg', '2026-03-04T05:06:07.890Z', 3600],
    ['a video elsewhere', 'eu-west-2', 'temp/x_y-clip.mp4', 'video/mp4', '2025-12-31T23:59:59.000Z', 600],
    ['text beyond ASCII', 'us-east-1', 'temp/é-ü.png', 'image/png', '2024-02-29T12:00:00.000Z', 1],
  ])('equals the oracle for %s', async (_label, region, key, contentType, at, expires) => {
    const now = new Date(at);
    const expected = oracle({
      now: now.valueOf(),
      region,
      credentials: { accessKeyId: ACCESS_KEY_ID, secretAccessKey: SECRET },
      params: {
        Bucket: 'media-bucket',
        Key: key,
        Fields: { 'Content-Type': contentType, success_action_status: '201' },
        Expires: expires,
      },
    });
    const ours = signPostPolicy({
      bucket: 'media-bucket',
      region,
      accessKeyId: ACCESS_KEY_ID,
      secretAccessKey: SECRET,
      key,
      contentType,
      now,
      expiresSeconds: expires,
    });
    expect(ours).toEqual(expected.fields);
    const policy = JSON.parse(Buffer.from(ours.Policy, 'base64').toString('utf8'));
    expect(policy.conditions).toEqual(
      expect.arrayContaining([{ key }, { bucket: 'media-bucket' }, { success_action_status: '201' }]),
    );
  });
});

describe('uniqueObjectName', () => {
  test.each([
    ['clip.mp4', /^[a-z0-9]+-clip\.mp4$/],
    ['My Photo (1).JPG', /^[a-z0-9]+-My_Photo_1_\.JPG$/],
    ['../../etc/passwd.png', /^[a-z0-9]+-passwd\.png$/],
    ['C:\\pics\\a.b.heic', /^[a-z0-9]+-a\.b\.heic$/],
    ['ümlaut.jpg', /^[a-z0-9]+-_mlaut\.jpg$/],
    ['.hidden', /^[a-z0-9]+-\.hidden$/],
    ['', /^[a-z0-9]+-file$/],
    ['noext', /^[a-z0-9]+-noext$/],
  ])('%p', (name, pattern) => {
    const unique = uniqueObjectName(name);
    expect(unique).toMatch(pattern);
    expect(unique).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(unique).not.toMatch(/[\\/]/);
  });

  test('two files of the same name get different names', () => {
    const names = new Set(Array.from({ length: 50 }, () => uniqueObjectName('same.jpg')));
    expect(names.size).toBe(50);
  });

  test('a very long name is cut and keeps its extension', () => {
    const unique = uniqueObjectName(`${'a'.repeat(500)}.mov`);
    expect(unique.length).toBeLessThan(160);
    expect(unique.endsWith('.mov')).toBe(true);
  });
});

describe('uploadFileToS3', () => {
  installFakeXhr();
  let status = 201;
  beforeEach(() => {
    status = 201;
    FakeXhr.respond = (xhr) => xhr.answer(status);
  });
  afterEach(() => jest.useRealTimers());

  const picked = { uri: 'file:///data/user/0/cache/clip.mp4', name: 'clip.mp4', type: 'video/mp4' };

  test('201: stores the file under the prefix and the returned name, signed', async () => {
    const name = await uploadFileToS3(picked);
    expect(name).toMatch(/^[a-z0-9]+-clip\.mp4$/);
    expect(FakeXhr.sent).toHaveLength(1);
    const [xhr] = FakeXhr.sent;
    expect({ method: xhr.method, url: xhr.url }).toEqual({
      method: 'POST',
      url: 'http://s3.test/media-bucket',
    });
    const fields = xhr.fields();
    expect(fields).toMatchObject({
      key: `temp/${name}`,
      bucket: 'media-bucket',
      'Content-Type': 'video/mp4',
      success_action_status: '201',
      'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
    });
    expect(fields['X-Amz-Credential']).toMatch(/^AKIAIOSFODNN7EXAMPLE\/\d{8}\/us-east-1\/s3\/aws4_request$/);
    expect(fields['X-Amz-Signature']).toMatch(/^[0-9a-f]{64}$/);
    expect(Object.values(fields)).not.toContain(SECRET);
    expect(xhr.file().name).toBe(name);
    expect(appendFile).toHaveBeenCalledWith(expect.anything(), { uri: picked.uri, name, type: 'video/mp4' });
  });

  test('two uploads of the same file name use two keys', async () => {
    const first = await uploadFileToS3(picked);
    const second = await uploadFileToS3(picked);
    expect(first).not.toBe(second);
    expect(FakeXhr.sent.map((x) => x.fields().key)).toEqual([`temp/${first}`, `temp/${second}`]);
  });

  test.each([200, 403, 500])('status %i fails with "S3 upload failed"', async (answer) => {
    status = answer;
    await expect(uploadFileToS3(picked)).rejects.toThrow(new Error('S3 upload failed'));
  });

  test('a failure of the upload itself passes through', async () => {
    FakeXhr.respond = (xhr) => xhr.onerror?.();
    await expect(uploadFileToS3(picked)).rejects.toThrow(new TypeError('Network request failed'));
  });

  test('reports progress as the bytes go out, with the size when it is known', async () => {
    FakeXhr.respond = (xhr) => {
      xhr.sendBytes(10);
      xhr.sendBytes(400, 1000);
      xhr.sendBytes(1000, 1000);
      xhr.answer(201);
    };
    const seen: object[] = [];
    await uploadFileToS3(picked, { onProgress: (p) => seen.push(p) });
    expect(seen).toEqual([{ loaded: 10 }, { loaded: 400, total: 1000 }, { loaded: 1000, total: 1000 }]);
  });

  describe('a stall', () => {
    const STALL_MS = 60_000;
    beforeEach(() => jest.useFakeTimers());

    async function started(onProgress?: () => void) {
      const outcome = uploadFileToS3(picked, { onProgress }).then(
        (name) => ({ name }),
        (error: Error) => ({ error: error.message }),
      );
      await jest.advanceTimersByTimeAsync(0);
      return { outcome, xhr: FakeXhr.sent[0] };
    }

    test.each([
      ['a bucket that takes no byte', (_xhr: FakeXhr) => {}],
      [
        'a bucket that takes the file and never answers',
        (xhr: FakeXhr) => {
          xhr.sendBytes(1000, 1000);
          xhr.upload.onload?.();
        },
      ],
    ])('aborts the upload after the stall limit: %s', async (_, bucket) => {
      FakeXhr.respond = bucket;
      const { outcome, xhr } = await started();
      await jest.advanceTimersByTimeAsync(STALL_MS - 1);
      expect(xhr.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(xhr.aborted).toBe(true);
      expect(await outcome).toEqual({ error: 'Upload stalled: no data moved for 60 seconds' });
    });

    test('never cuts off a large upload that keeps moving', async () => {
      FakeXhr.respond = () => {};
      const { outcome, xhr } = await started();
      const total = 2_000_000_000;
      // Twenty minutes, a little progress every 50 s.
      for (let step = 1; step <= 24; step += 1) {
        await jest.advanceTimersByTimeAsync(50_000);
        xhr.sendBytes((total / 24) * step, total);
      }
      await jest.advanceTimersByTimeAsync(STALL_MS - 1);
      xhr.answer(201);
      expect(xhr.aborted).toBe(false);
      expect(await outcome).toEqual({ name: expect.stringMatching(/-clip\.mp4$/) });
    });
  });
});

describe('appendFile (device)', () => {
  test('hands the form a {uri, name, type} part and never reads the file', async () => {
    const { appendFile: realAppend } = jest.requireActual<typeof import('../s3File')>('../s3File');
    const form = { append: jest.fn() } as unknown as FormData;
    const fetchSpy = jest.spyOn(global, 'fetch');
    await realAppend(form, { uri: 'file:///x/a.jpg', name: 'id-a.jpg', type: 'image/jpeg' });
    expect(form.append).toHaveBeenCalledWith('file', {
      uri: 'file:///x/a.jpg',
      name: 'id-a.jpg',
      type: 'image/jpeg',
    });
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});

test("without an override the form goes to the bucket's virtual-hosted address", () => {
  expect(uploadEndpoint('', 'media-bucket', 'eu-west-2')).toBe(
    'https://media-bucket.s3.eu-west-2.amazonaws.com',
  );
  expect(uploadEndpoint()).toBe('http://s3.test/media-bucket');
});

describe('appendFile (web)', () => {
  const files = setupServer(
    http.get(
      'http://files.test/picked',
      () => new HttpResponse('picture bytes', { headers: { 'Content-Type': 'image/png' } }),
    ),
  );
  beforeAll(() => files.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => files.close());

  test('fetches the picked address into a Blob and appends it under the given name', async () => {
    const { appendFile: webAppend } = jest.requireActual<typeof import('../s3File.web')>('../s3File.web');
    const form = new FormData();
    await webAppend(form, { uri: 'http://files.test/picked', name: 'id-a.png', type: 'image/png' });
    const part = form.get('file') as File;
    expect(part.name).toBe('id-a.png');
    expect(await part.text()).toBe('picture bytes');
  });
});
