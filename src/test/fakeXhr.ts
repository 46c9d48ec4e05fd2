// The media upload goes out through XMLHttpRequest, which the test environment lacks. This small
// fake stands in: it keeps each request, and the test answers it, sends progress or stays silent.
// Install it with `installFakeXhr()` in a describe block or at the top of a test file.
export class FakeXhr {
  static sent: FakeXhr[] = [];
  /** What the "bucket" does once the form is sent; by default it answers at once. */
  static respond: (xhr: FakeXhr) => void = () => {};
  upload: { onprogress: ((e: object) => void) | null; onload: (() => void) | null } = {
    onprogress: null,
    onload: null,
  };
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  method = '';
  url = '';
  body?: FormData;
  aborted = false;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: FormData) {
    this.body = body;
    FakeXhr.sent.push(this);
    Promise.resolve().then(() => FakeXhr.respond(this));
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  sendBytes(loaded: number, total?: number) {
    this.upload.onprogress?.({ loaded, total: total ?? 0, lengthComputable: total !== undefined });
  }
  answer(status: number) {
    this.status = status;
    this.onreadystatechange?.();
    this.onload?.();
  }
  fields(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of this.body as unknown as Iterable<[string, string | File]>)
      if (typeof v === 'string') out[k] = v;
    return out;
  }
  file(): File {
    return this.body!.get('file') as File;
  }
}

/** Puts FakeXhr in place of XMLHttpRequest for the enclosing block, with an empty request log. */
export function installFakeXhr() {
  const global = globalThis as { XMLHttpRequest?: unknown };
  const real = global.XMLHttpRequest;
  beforeAll(() => {
    global.XMLHttpRequest = FakeXhr;
  });
  afterAll(() => {
    global.XMLHttpRequest = real;
  });
  beforeEach(() => {
    FakeXhr.sent = [];
  });
}
