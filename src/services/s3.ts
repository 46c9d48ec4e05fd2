// Browser-style S3 POST Object: a SigV4-signed POST policy and the file as a multipart part.
// The key pair comes from the build settings and never reaches the log.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { TransportError } from './errors';
import { appendFile } from './s3File';
import {
  S3_ACCESS_KEY_ID,
  S3_BUCKET,
  S3_ENDPOINT,
  S3_PREFIX,
  S3_REGION,
  S3_SECRET_ACCESS_KEY,
  UPLOAD_STALL_MS,
} from './settings';
import type { UploadFile } from './uploadFile';

export const UPLOAD_SUCCESS_STATUS = 201;
const POLICY_LIFETIME_SECONDS = 3600;
const MAX_NAME_LENGTH = 120;

export type PostPolicyInput = {
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  key: string;
  contentType: string;
  now: Date;
  expiresSeconds?: number;
};

/** Form fields of a signed POST policy, in the order they are sent (the file goes last). */
export function signPostPolicy(input: PostPolicyInput): Record<string, string> {
  const amzDate = iso8601(input.now).replace(/[-:]/g, '');
  const shortDate = amzDate.slice(0, 8);
  const scope = `${shortDate}/${input.region}/s3/aws4_request`;
  const fields: Record<string, string> = {
    'Content-Type': input.contentType,
    success_action_status: String(UPLOAD_SUCCESS_STATUS),
    bucket: input.bucket,
    'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
    'X-Amz-Credential': `${input.accessKeyId}/${scope}`,
    'X-Amz-Date': amzDate,
  };
  const expires = new Date(input.now.valueOf() + (input.expiresSeconds ?? POLICY_LIFETIME_SECONDS) * 1000);
  const conditions = [...Object.entries(fields).map(([k, v]) => ({ [k]: v })), { key: input.key }];
  const policy = base64(utf8ToBytes(JSON.stringify({ expiration: iso8601(expires), conditions })));
  const signingKey = [input.region, 's3', 'aws4_request'].reduce(
    (k, part) => hmac(sha256, k, utf8ToBytes(part)),
    hmac(sha256, utf8ToBytes(`AWS4${input.secretAccessKey}`), utf8ToBytes(shortDate)),
  );
  const signature = bytesToHex(hmac(sha256, signingKey, utf8ToBytes(policy)));
  return { ...fields, key: input.key, Policy: policy, 'X-Amz-Signature': signature };
}

/**
 * A name no other upload uses: a random id, a dash and the original name cut down to letters,
 * digits, dot, dash and underscore, the extension kept. Same-named files no longer share a key.
 */
export function uniqueObjectName(originalName: string): string {
  const clean = (originalName.split(/[\\/]/).pop() ?? '').replace(/[^A-Za-z0-9._-]+/g, '_');
  const dot = clean.lastIndexOf('.');
  const ext = dot > 0 ? clean.slice(dot).slice(0, 16) : '';
  const stem = (dot > 0 ? clean.slice(0, dot) : clean).slice(0, MAX_NAME_LENGTH) || 'file';
  return `${randomId()}-${stem}${ext}`;
}

/** The override when set (the local stand-in), else the bucket's virtual-hosted address. */
export function uploadEndpoint(endpoint = S3_ENDPOINT, bucket = S3_BUCKET, region = S3_REGION) {
  return endpoint !== '' ? endpoint : `https://${bucket}.s3.${region}.amazonaws.com`;
}

/** How far an upload has come: bytes sent, and the whole body's size when the platform knows it. */
export type UploadProgress = { loaded: number; total?: number };

export type UploadOptions = {
  /** Called as the bytes go out (the media library shows "file k of n" and the percent). */
  onProgress?: (progress: UploadProgress) => void;
};

export function stalledMessage(stallMs: number): string {
  return `Upload stalled: no data moved for ${Math.round(stallMs / 1000)} seconds`;
}

/**
 * Puts the file into the media bucket under the key prefix followed by the returned name; the
 * caller registers it with that name as `FilePath`. A status other than 201 fails; so does an
 * upload that moves no byte for `UPLOAD_STALL_MS`.
 */
export async function uploadFileToS3(file: UploadFile, options: UploadOptions = {}): Promise<string> {
  const name = uniqueObjectName(file.name);
  const fields = signPostPolicy({
    bucket: S3_BUCKET,
    region: S3_REGION,
    accessKeyId: S3_ACCESS_KEY_ID,
    secretAccessKey: S3_SECRET_ACCESS_KEY,
    key: S3_PREFIX + name,
    contentType: file.type,
    now: new Date(),
  });
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  await appendFile(form, { uri: file.uri, name, type: file.type });
  const status = await postForm(uploadEndpoint(), form, UPLOAD_STALL_MS, options.onProgress);
  if (status !== UPLOAD_SUCCESS_STATUS) throw new Error('S3 upload failed');
  return name;
}

/**
 * Posts the form with XMLHttpRequest, which alone reports upload progress (on the device and in
 * the browser), and resolves with the reply's status. Every sign of life (bytes sent, the reply's
 * state or bytes) restarts the stall clock; when it runs out the request is aborted. A transport
 * failure rejects as the clients' do, with a TransportError.
 */
function postForm(
  url: string,
  form: FormData,
  stallMs: number,
  onProgress?: (progress: UploadProgress) => void,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    let clock: ReturnType<typeof setTimeout> | undefined;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(clock);
      finish();
    };
    const moved = () => {
      if (settled) return;
      clearTimeout(clock);
      clock = setTimeout(() => {
        settle(() => reject(new Error(stalledMessage(stallMs))));
        xhr.abort();
      }, stallMs);
    };
    // Listeners on `upload` must be in place before send, or the browser reports no progress.
    xhr.upload.onprogress = (event) => {
      moved();
      onProgress?.({ loaded: event.loaded, ...(event.lengthComputable ? { total: event.total } : {}) });
    };
    xhr.upload.onload = moved;
    xhr.onreadystatechange = moved;
    xhr.onprogress = moved;
    xhr.onload = () => settle(() => resolve(xhr.status));
    xhr.onerror = () => settle(() => reject(new TransportError('network', 'Network request failed')));
    xhr.onabort = () => settle(() => reject(new Error('Upload aborted')));
    xhr.open('POST', url);
    moved();
    xhr.send(form);
  });
}

function iso8601(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

function randomId(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 10).padEnd(8, '0');
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}
