// The REST clients of the signage and payments services. They hold nothing between requests:
// the session is read again for every request so a sign-in or sign-out applies at once.
import { deviceStore } from '../platform/deviceStore';
import { RequestError, TIMEOUT_MESSAGE, TransportError } from './errors';
import { log } from './log';
import { STORAGE_KEYS } from './session';
import { AWS_BASE_URL, BASE_URL, REQUEST_TIMEOUT_MS } from './settings';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type RequestHeaders = Record<string, string>;

// The failures live with their readers in errors.ts; callers may import them from either place.
export { isRequestError, isTransportError, RequestError, TransportError } from './errors';

// The login reply holds the tokens; its success line is written without it.
const UNLOGGED_REPLY_PATHS = new Set(['/auth/login']);

export type ServiceClientOptions = {
  baseUrl: string;
  /** Send the session's bearer token. */
  authorize: boolean;
  /** The warning written before the raw text of a reply that is not JSON. */
  notJsonWarning: (method: Method, url: string) => string;
  timeoutMs?: number;
};

export class ServiceClient {
  private readonly baseUrl: string;
  private readonly authorize: boolean;
  private readonly notJsonWarning: (method: Method, url: string) => string;
  private readonly timeoutMs: number;

  constructor(options: ServiceClientOptions) {
    this.baseUrl = options.baseUrl;
    this.authorize = options.authorize;
    this.notJsonWarning = options.notJsonWarning;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  get<T = unknown>(path: string): Promise<T> {
    return this.request<T>('GET', path);
  }

  post<T = unknown>(path: string, body: object = {}): Promise<T> {
    return this.request<T>('POST', path, body);
  }

  put<T = unknown>(path: string, body: object = {}): Promise<T> {
    return this.request<T>('PUT', path, body);
  }

  delete<T = unknown>(path: string): Promise<T> {
    return this.request<T>('DELETE', path);
  }

  /** "Content-Type" and, when the stored session holds an access token, the bearer header. */
  async getHeaders(): Promise<RequestHeaders> {
    const headers: RequestHeaders = { 'Content-Type': 'application/json' };
    if (!this.authorize) return headers;
    const token = await readAccessToken();
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** The reply's data for a status from 200 to 299; otherwise throws `RequestError`. */
  async handleResponse<T = unknown>(response: Response, url: string, method: Method): Promise<T> {
    const raw = await response.text();
    const path = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url;
    const secretReply = UNLOGGED_REPLY_PATHS.has(path);
    let data: unknown;
    try {
      data = JSON.parse(raw);
    } catch {
      if (secretReply) log.warn(this.notJsonWarning(method, url));
      else log.warn(this.notJsonWarning(method, url), raw);
      data = raw;
    }
    if (response.status >= 200 && response.status <= 299) {
      if (secretReply) log.info(`🟢 [${method}] ${url} success:`);
      else log.info(`🟢 [${method}] ${url} success:`, data);
      return data as T;
    }
    log.error(`🔴 [${method}] ${url} failed:`, data);
    throw new RequestError(response.status, data);
  }

  private async request<T>(method: Method, path: string, body?: object): Promise<T> {
    const url = this.baseUrl + path;
    const hasBody = method === 'POST' || method === 'PUT';
    if (hasBody) log.info(`🟡 [${method}] Request to: ${url}`, body);
    else log.info(`🟡 [${method}] Request to: ${url}`);
    try {
      const headers = await this.getHeaders();
      return await this.send<T>(method, url, headers, hasBody ? JSON.stringify(body ?? {}) : undefined);
    } catch (error) {
      log.error(`❌ [${method}] Error calling ${url}:`, error);
      throw error;
    }
  }

  // The time-out covers the whole exchange, the reading of the body included. A failure without a
  // reply becomes a TransportError: the time-out with its own sentence, any other with the
  // platform's message.
  private async send<T>(
    method: Method,
    url: string,
    headers: RequestHeaders,
    body: string | undefined,
  ): Promise<T> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const response = await fetch(url, { method, headers, body, signal: controller.signal });
      return await this.handleResponse<T>(response, url, method);
    } catch (error) {
      if (timedOut) throw new TransportError('timeout', TIMEOUT_MESSAGE, { cause: error });
      if (error instanceof RequestError) throw error;
      throw new TransportError('network', networkMessage(error), { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}

// The platform's own words, even when empty: the screens' fixed sentences stand in for those.
function networkMessage(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

// An unreadable session must not lock the user out: the request goes without a token, so a
// sign-in can still go through and rewrite the session.
async function readAccessToken(): Promise<string | undefined> {
  let stored: string | null;
  try {
    stored = await deviceStore.getItem(STORAGE_KEYS.userData);
  } catch (error) {
    log.error('Could not read the stored session:', error);
    return undefined;
  }
  if (stored === null || stored === '') return undefined;
  let session: unknown;
  try {
    session = JSON.parse(stored);
  } catch (error) {
    log.error('The stored session is not JSON:', error);
    return undefined;
  }
  if (session === null || typeof session !== 'object') return undefined;
  const token = (session as { accessToken?: unknown }).accessToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

const methodWarning = (method: Method, url: string) => `⚠️ [${method}] ${url} response is not JSON. Raw:`;

/** The signage service, with the signed-in user's bearer token. */
export const apiClient = new ServiceClient({
  baseUrl: BASE_URL,
  authorize: true,
  notJsonWarning: methodWarning,
});

/** The payments service on the API gateway, with the same bearer token. */
export const paymentsClient = new ServiceClient({
  baseUrl: AWS_BASE_URL,
  authorize: true,
  notJsonWarning: methodWarning,
});

const authInstance = new ServiceClient({
  baseUrl: BASE_URL,
  authorize: false,
  notJsonWarning: () => '⚠️ Response is not JSON. Raw:',
});

/** The signage service without any authorization: the two password-reset requests only. */
export const authClient: Pick<ServiceClient, 'post' | 'getHeaders' | 'handleResponse'> = {
  post: <T = unknown>(path: string, body?: object) => authInstance.post<T>(path, body),
  getHeaders: () => authInstance.getHeaders(),
  handleResponse: <T = unknown>(response: Response, url: string, method: Method) =>
    authInstance.handleResponse<T>(response, url, method),
};
