// Debug log. Writes only in development builds, and always a redacted copy of what it is given.

const SECRET_KEYS = new Set([
  'Password',
  'Otp',
  'AuthCode',
  'token',
  'access-token',
  'refresh-token',
  'accessToken',
  'refreshToken',
  'Authorization',
  'PK',
  'accessKeyId',
  'secretAccessKey',
  'AccessKeyId',
  'SecretAccessKey',
]);

/** A copy of `value` without secret fields at any depth. The original is never touched. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  if (value instanceof Error) {
    const copy: Record<string, unknown> = { name: value.name, message: value.message };
    for (const [k, v] of Object.entries(value)) {
      if (!SECRET_KEYS.has(k)) copy[k] = redact(v, seen);
    }
    return copy;
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[FormData]';
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (!SECRET_KEYS.has(k)) out[k] = redact(v, seen);
  }
  return out;
}

type Level = 'info' | 'warn' | 'error';

function isDev(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function write(level: Level, message: string, args: unknown[]): void {
  if (!isDev()) return;
  console[level](message, ...args.map((a) => redact(a)));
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
