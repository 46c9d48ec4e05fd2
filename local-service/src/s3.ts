// Browser-style S3 POST Object: the SigV4 POST policy check, done as the bucket would do it.
import { createHmac, timingSafeEqual } from 'node:crypto';

// The stand-in's own test key pair. It opens nothing but this local bucket; the web build
// for the stand-in is given the same two values.
export const TEST_ACCESS_KEY_ID = 'AKIASTANDINTESTKEY01';
export const TEST_SECRET_ACCESS_KEY = 'standin/local/test/only/secret/key/00000';
export const BUCKET = 'brivex-media';
export const REGION = 'us-east-1';
export const KEY_PREFIX = 'temp/';

/**
 * Carries the parts of an S3 error answer: the HTTP status, plus the code and message that
 * errorXml takes.
 */
export class PostPolicyError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Returns the raw digest bytes, because signPolicy uses them as the key of the next step; hex text
 * there would lead to a different signature.
 */
function hmac(key: Buffer | string, data: string): Buffer {
  return createHmac('sha256', key).update(data, 'utf8').digest();
}

/**
 * Derives the SigV4 signing key by chaining digests: secret, date, region, service, then the fixed
 * ending, each result keying the next. The order is part of the standard. What gets signed is the
 * Base64 text exactly as sent, not the decoded JSON, and the result is 64 lowercase hex digits.
 */
export function signPolicy(policyBase64: string, secret: string, date: string, region: string): string {
  const kDate = hmac(`AWS4${secret}`, date);
  const kRegion = hmac(kDate, region);
  const kService = hmac(kRegion, 's3');
  const kSigning = hmac(kService, 'aws4_request');
  return createHmac('sha256', kSigning).update(policyBase64, 'utf8').digest('hex');
}

type Condition = unknown;

// Form fields that S3 never expects a policy condition for.
const UNCHECKED = new Set(['policy', 'x-amz-signature', 'file']);

/**
 * Typed never because it always throws, so the checks below can call it without a return and the
 * compiler still narrows the types after them.
 */
function deny(message: string): never {
  throw new PostPolicyError(403, 'AccessDenied', message);
}

/**
 * Checks a POST Object form (field names in any case; the file is not among them) against its
 * policy and signature. Returns the object key and the success status the form asks for.
 */
export function verifyPostForm(
  rawFields: Record<string, string>,
  bucket: string,
  now: Date,
): { key: string; contentType: string; successStatus: number } {
  // Names are lowercased once here, so the lookups below and the policy's names, lowercased too,
  // match in any case. Of two names differing only in case, the later value wins.
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(rawFields)) fields[name.toLowerCase()] = value;

  const policyB64 = fields['policy'];
  const signature = fields['x-amz-signature'];
  const credential = fields['x-amz-credential'];
  const algorithm = fields['x-amz-algorithm'];
  const amzDate = fields['x-amz-date'];
  if (!policyB64 || !signature || !credential || !algorithm || !amzDate) {
    throw new PostPolicyError(
      400,
      'InvalidArgument',
      'Bucket POST must contain Policy, X-Amz-Signature, X-Amz-Credential, X-Amz-Algorithm and X-Amz-Date',
    );
  }
  if (algorithm !== 'AWS4-HMAC-SHA256')
    throw new PostPolicyError(400, 'InvalidArgument', 'Unsupported X-Amz-Algorithm');

  // The credential has five parts, such as the key id, 20990101, us-east-1, s3 and aws4_request.
  // Missing parts come out undefined and fail the checks below.
  const [accessKeyId, date, region, service, terminal] = credential.split('/');
  if (accessKeyId !== TEST_ACCESS_KEY_ID)
    throw new PostPolicyError(
      403,
      'InvalidAccessKeyId',
      'The AWS Access Key Id you provided does not exist in our records.',
    );
  if (
    !date ||
    !/^\d{8}$/.test(date) ||
    region !== REGION ||
    service !== 's3' ||
    terminal !== 'aws4_request'
  ) {
    throw new PostPolicyError(400, 'AuthorizationQueryParametersError', 'X-Amz-Credential is malformed');
  }
  // The signing key is derived from the credential's date, so the two dates have to agree:
  // 20990101T120000Z fits 20990101.
  if (!amzDate.startsWith(date))
    throw new PostPolicyError(
      400,
      'AuthorizationQueryParametersError',
      'X-Amz-Date does not match the credential date',
    );

  const expected = Buffer.from(signPolicy(policyB64, TEST_SECRET_ACCESS_KEY, date, region), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. The
  // match is exact: a signature in uppercase hex is refused.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    throw new PostPolicyError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  }

  // The policy is decoded only once its signature has matched. Decoding Base64 does not throw on
  // stray characters, so damaged text shows up as a JSON error.
  let policy: { expiration?: unknown; conditions?: unknown };
  try {
    policy = JSON.parse(Buffer.from(policyB64, 'base64').toString('utf8'));
  } catch {
    throw new PostPolicyError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  }
  if (typeof policy.expiration !== 'string' || Number.isNaN(Date.parse(policy.expiration))) {
    throw new PostPolicyError(400, 'InvalidPolicyDocument', 'Invalid Policy: Policy missing expiration.');
  }
  // The limit itself is already too late: a policy expiring at exactly now is refused.
  if (Date.parse(policy.expiration) <= now.getTime()) deny('Invalid according to Policy: Policy expired.');
  if (!Array.isArray(policy.conditions)) {
    throw new PostPolicyError(400, 'InvalidPolicyDocument', 'Invalid Policy: Policy missing conditions.');
  }

  // The bucket is named by the address when the form does not name it.
  const values: Record<string, string> = { ...fields, bucket: fields['bucket'] ?? bucket };
  if (values.bucket !== bucket)
    deny('Invalid according to Policy: the bucket named does not match the address.');
  // Gathers the field names that the conditions mention, for the check after the loop that no
  // other field was sent.
  const covered = new Set<string>();
  for (const condition of policy.conditions as Condition[]) {
    if (Array.isArray(condition)) {
      const [op, rawName, expectedValue] = condition as [string, string, string | number];
      // Has to come before the name check, since its second entry is a number and not a name
      // starting with $.
      if (op === 'content-length-range') continue; // checked by the caller against the file size
      if (typeof rawName !== 'string' || !rawName.startsWith('$'))
        deny('Invalid Policy: malformed condition.');
      const name = rawName.slice(1).toLowerCase();
      covered.add(name);
      const actual = values[name] ?? '';
      if (op === 'eq' && actual !== String(expectedValue))
        deny(
          `Invalid according to Policy: Policy Condition failed: ["eq", "${rawName}", "${expectedValue}"]`,
        );
      // With ["starts-with", "$key", "temp/"], the key temp/a.png passes and media/a.png is
      // denied.
      if (op === 'starts-with' && !actual.startsWith(String(expectedValue))) {
        deny(
          `Invalid according to Policy: Policy Condition failed: ["starts-with", "${rawName}", "${expectedValue}"]`,
        );
      }
      if (op !== 'eq' && op !== 'starts-with') deny(`Invalid Policy: unknown operation ${op}.`);
    } else if (condition && typeof condition === 'object') {
      // The object form means equality, and one object may hold several fields. Values are
      // compared as text, so a policy's 201 matches the form's "201".
      for (const [rawName, expectedValue] of Object.entries(condition)) {
        const name = rawName.toLowerCase();
        covered.add(name);
        if ((values[name] ?? '') !== String(expectedValue))
          deny(
            `Invalid according to Policy: Policy Condition failed: ["eq", "$${rawName}", "${expectedValue}"]`,
          );
      }
    } else {
      deny('Invalid Policy: malformed condition.');
    }
  }
  // The reverse check: a field that was sent but that no condition mentions is denied. It runs
  // over fields and not values, so a bucket filled in from the address needs no condition.
  for (const name of Object.keys(fields)) {
    if (UNCHECKED.has(name) || name.startsWith('x-ignore-')) continue;
    if (!covered.has(name)) deny(`Invalid according to Policy: Extra input fields: ${name}`);
  }

  const key = fields['key'];
  if (!key) throw new PostPolicyError(400, 'InvalidArgument', 'Bucket POST must contain a field named key.');
  // The prefix alone is refused too: temp/ names no object, while temp/a passes.
  if (!key.startsWith(KEY_PREFIX) || key.length === KEY_PREFIX.length)
    deny(`Uploads are accepted only under the key prefix ${KEY_PREFIX}`);
  const contentType = fields['content-type'];
  if (!contentType)
    throw new PostPolicyError(
      400,
      'InvalidArgument',
      'Bucket POST must contain a Content-Type field for the media file.',
    );
  const status = fields['success_action_status'];
  if (status === undefined)
    throw new PostPolicyError(400, 'InvalidArgument', 'This bucket expects success_action_status 201.');
  // Another value, such as 303, is answered as 204; a missing one was refused just above.
  const successStatus = ['200', '201', '204'].includes(status) ? Number(status) : 204;
  return { key, contentType, successStatus };
}

/**
 * Replaces in a single pass, so the ampersands it puts in are not escaped again.
 */
function xmlEscape(value: string): string {
  return value.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] as string,
  );
}

export function postResponseXml(location: string, bucket: string, key: string, etag: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<PostResponse><Location>${xmlEscape(location)}</Location><Bucket>${xmlEscape(bucket)}</Bucket>` +
    `<Key>${xmlEscape(key)}</Key><ETag>${xmlEscape(etag)}</ETag></PostResponse>`
  );
}

/**
 * The message can repeat field names and policy values taken from the request, so it is escaped
 * like the code.
 */
export function errorXml(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${xmlEscape(code)}</Code><Message>${xmlEscape(message)}</Message></Error>`;
}
