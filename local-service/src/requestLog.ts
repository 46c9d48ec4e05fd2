// The request log that the control endpoints read back: what the stand-in received, with the reply
// status. Anyone who reaches the port can fill it, token or not (a request is logged before its
// token is checked), so it keeps a bounded copy of each request: a body cut to a few KB and a few
// levels deep, the address and headers cut likewise, and the whole log capped by entries and by
// size, the oldest going first.

export const REQUEST_LOG_LIMITS = {
  /** Requests kept. */
  entries: 5000,
  /** Characters of all kept copies together (about the size of their JSON). */
  totalChars: 8_000_000,
  /** Characters of one body's copy. */
  bodyChars: 8192,
  /** Characters of the address and of each header kept. */
  textChars: 2048,
  /** Levels of objects and arrays kept in a body's copy. */
  depth: 16,
};

export type RequestLogLimits = typeof REQUEST_LOG_LIMITS;

/** Stands where a copy left something out: the end of a text, or a value nested too deep. */
export const CUT = '…';

export type ReceivedRequest = {
  seq: number;
  at: string;
  method: string;
  path: string;
  url: string;
  headers: { authorization?: string; 'content-type'?: string; origin?: string };
  body?: unknown;
  /** Set when anything of the request was left out of this copy (each place marked with `CUT`). */
  cut?: true;
  status?: number;
};

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

// A text of its own: V8 keeps a slice of a long text as a view into the whole, which would keep a
// megabyte alive for as long as its few kilobytes are logged.
const own = (s: string) => Buffer.from(s, 'utf16le').toString('utf16le');

/**
 * A copy of a parsed body of at most about `maxChars` characters of JSON and `maxDepth` levels:
 * texts are cut and end with `CUT`, values nested deeper are `CUT`, and once the room is spent
 * the remaining items of an array (keys of an object) give way to one `CUT` item (key).
 */
export function boundedCopy(
  value: unknown,
  maxChars: number,
  maxDepth: number,
): { copy: unknown; chars: number; cut: boolean } {
  let left = maxChars;
  let cut = false;
  const text = (s: string): string => {
    if (s.length + 2 <= left) {
      left -= s.length + 2;
      return s;
    }
    cut = true;
    let keep = Math.max(0, left - 3);
    // Never half of a surrogate pair at the cut.
    if (keep > 0 && isHighSurrogate(s.charCodeAt(keep - 1))) keep -= 1;
    left = 0;
    return own(s.slice(0, keep)) + CUT;
  };
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return text(v);
    if (v === null || typeof v !== 'object') {
      left -= v === undefined ? 0 : String(v).length;
      return v;
    }
    if (depth >= maxDepth) {
      cut = true;
      left -= CUT.length + 2;
      return CUT;
    }
    left -= 2;
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      for (const item of v) {
        if (left <= 0) {
          cut = true;
          out.push(CUT);
          break;
        }
        out.push(walk(item, depth + 1));
        left -= 1;
      }
      return out;
    }
    const out: Record<string, unknown> = {};
    // A key of the body's own, even "__proto__", stays a key of the copy.
    const put = (key: string, item: unknown) =>
      Object.defineProperty(out, key, { value: item, enumerable: true, writable: true, configurable: true });
    for (const key in v) {
      if (!Object.hasOwn(v, key)) continue;
      if (left <= 0) {
        cut = true;
        put(CUT, CUT);
        break;
      }
      put(text(key), walk((v as Record<string, unknown>)[key], depth + 1));
      left -= 2;
    }
    return out;
  };
  const copy = walk(value, 0);
  return { copy, chars: maxChars - Math.min(left, maxChars), cut };
}

/** The log itself: entries in the order received, within the limits. */
export class RequestLog {
  private readonly entries: ReceivedRequest[] = [];
  /** Characters each kept entry takes: its texts, and its body's copy. */
  private readonly sizes = new Map<ReceivedRequest, { texts: number; body: number }>();
  private total = 0;

  constructor(readonly limits: RequestLogLimits = REQUEST_LOG_LIMITS) {}

  /** Characters of every kept copy together. */
  get chars(): number {
    return this.total;
  }

  list(): readonly ReceivedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries.length = 0;
    this.sizes.clear();
    this.total = 0;
  }

  /** Logs a request (its body comes later, once parsed), its address and headers cut to the limits. */
  add(entry: Omit<ReceivedRequest, 'cut' | 'body'>): ReceivedRequest {
    let cut = false;
    const kept = (s: string) => {
      const copy = boundedCopy(s, this.limits.textChars, 1);
      cut ||= copy.cut;
      return copy.copy as string;
    };
    const headers = Object.fromEntries(
      Object.entries(entry.headers).map(([name, value]) => [name, kept(value)]),
    ) as ReceivedRequest['headers'];
    const logged: ReceivedRequest = { ...entry, path: kept(entry.path), url: kept(entry.url), headers };
    if (cut) logged.cut = true;
    const texts = 100 + logged.path.length + logged.url.length + Object.values(headers).join('').length;
    this.entries.push(logged);
    this.resize(logged, { texts, body: 0 });
    return logged;
  }

  /** Keeps a bounded copy of the request's parsed body in its entry. */
  setBody(entry: ReceivedRequest, body: unknown): void {
    const { copy, chars, cut } = boundedCopy(body, this.limits.bodyChars, this.limits.depth);
    entry.body = copy;
    if (cut) entry.cut = true;
    const size = this.sizes.get(entry);
    if (size) this.resize(entry, { texts: size.texts, body: chars });
  }

  private resize(entry: ReceivedRequest, size: { texts: number; body: number }): void {
    const before = this.sizes.get(entry);
    this.total += size.texts + size.body - (before ? before.texts + before.body : 0);
    this.sizes.set(entry, size);
    while (
      this.entries.length > this.limits.entries ||
      (this.total > this.limits.totalChars && this.entries.length > 1)
    ) {
      const gone = this.entries.shift()!;
      const s = this.sizes.get(gone);
      if (s) this.total -= s.texts + s.body;
      this.sizes.delete(gone);
    }
  }
}
