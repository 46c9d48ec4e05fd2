// Debug log. Writes only in development builds, and always a redacted copy of what it is given.

// Which keys are secret. Keys are compared without regard to case, "-" and "_", so that
// `Password`, `newPassword`, `access_token`, `X-Amz-Credential` and `authorization` all match.
// Long stems match anywhere in the key; the short stems "otp" and "pk" only as a word of their own
// (`Otp`, `otpCode`, `userPK`, `pk_live`), so that `stopKey` or `footprint` are kept.
const SECRET_STEMS = ['password', 'token', 'authorization', 'secret', 'credential', 'signature'];
const SECRET_WORDS = new Set(['otp', 'pk']);
// Secret under a name that holds none of the stems.
const SECRET_NAMES = new Set(['authcode', 'accesskeyid']);

const secretCache = new Map<string, boolean>();

/** Whether a key names a secret (see the rules above). */
export function isSecretKey(key: string): boolean {
  const cached = secretCache.get(key);
  if (cached !== undefined) return cached;
  const flat = key.toLowerCase().replace(/[-_]/g, '');
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[\s_-]+/);
  const secret =
    SECRET_NAMES.has(flat) ||
    SECRET_STEMS.some((stem) => flat.includes(stem)) ||
    words.some((w) => SECRET_WORDS.has(w));
  if (secretCache.size < 1000) secretCache.set(key, secret);
  return secret;
}

/** A copy of `value` without secret fields at any depth. The original is never touched. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  if (value instanceof Error) {
    const copy: Record<string, unknown> = { name: value.name, message: value.message };
    for (const [k, v] of Object.entries(value)) {
      if (!isSecretKey(k)) copy[k] = redact(v, seen);
    }
    return copy;
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[FormData]';
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (!isSecretKey(k)) out[k] = redact(v, seen);
  }
  return out;
}

// A "key": value pair inside text (a reply that is not JSON, cut short or wrapped in HTML).
const TEXT_PAIR = /("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g;

/** The text with the value of every secret "key": value pair in it masked. */
export function redactText(text: string): string {
  if (!text.includes('"')) return text;
  return text.replace(TEXT_PAIR, (pair, head: string, key: string) =>
    isSecretKey(key) ? `${head}"[redacted]"` : pair,
  );
}

type Level = 'info' | 'warn' | 'error';

function isDev(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function write(level: Level, message: string, args: unknown[]): void {
  if (!isDev()) return;
  console[level](message, ...args.map((a) => (typeof a === 'string' ? redactText(a) : redact(a))));
}

export function info(message: string, ...args: unknown[]): void {
  write('info', message, args);
}

export function warn(message: string, ...args: unknown[]): void {
  write('warn', message, args);
}

export function error(message: string, ...args: unknown[]): void {
  write('error', message, args);
}

export const log = { info, warn, error };
export default log;
