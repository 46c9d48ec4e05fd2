// Failures of a request, read in one place: the clients throw `RequestError` for a reply outside
// 2xx and `TransportError` when no reply came; screens build their alert texts from these readers
// and never look into `response.data` themselves.

/** A reply whose status lies outside 200 to 299. It has no message of its own. */
export class RequestError extends Error {
  readonly response: { status: number; data: unknown };

  constructor(status: number, data: unknown) {
    super();
    this.name = 'RequestError';
    this.response = { status, data };
  }
}

export function isRequestError(error: unknown): error is RequestError {
  return error instanceof RequestError;
}

export type TransportFailure = 'timeout' | 'network';

export const TIMEOUT_MESSAGE = 'Request timed out. Please try again.';

/** What a failure to reach the service reads as: the platform's own words ("Failed to fetch") are for the log. */
export const NETWORK_MESSAGE = 'The service could not be reached. Check your connection.';

/**
 * No reply at all: the time-out ran out, or the platform could not reach the service (its own
 * message kept for the log; the readers below give the user `NETWORK_MESSAGE`). A TypeError, as
 * the platform's fetch failure is, so code written against that keeps working.
 */
export class TransportError extends TypeError {
  readonly kind: TransportFailure;

  constructor(kind: TransportFailure, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
    this.kind = kind;
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The parsed reply of a failed request (a `RequestError`, or anything shaped like one). */
function replyData(error: unknown): unknown {
  if (error === null || typeof error !== 'object') return undefined;
  const response = (error as { response?: unknown }).response;
  if (response === null || typeof response !== 'object') return undefined;
  return (response as { data?: unknown }).data;
}

/** One field of the failed reply's JSON object, if the reply was one. */
function replyField(error: unknown, key: string): unknown {
  const data = replyData(error);
  if (data === null || typeof data !== 'object') return undefined;
  return (data as Record<string, unknown>)[key];
}

/** The status and parsed content of a reply outside 2xx; undefined for any other failure. */
export function failedReply(error: unknown): { status: number; data: unknown } | undefined {
  return isRequestError(error) ? { status: error.response.status, data: error.response.data } : undefined;
}

/** The service's own `message` of a failed reply, when it is a non-empty text. */
export function replyMessage(error: unknown): string | undefined {
  return nonEmptyText(replyField(error, 'message'));
}

/** The service's own `error` field of a failed reply, as it came. */
export function replyErrorCode(error: unknown): unknown {
  return replyField(error, 'error');
}

/**
 * The alert text every screen builds from a failure: the reply's `data.message`, else the error's
 * own `message` (a transport failure), else the screen's fixed sentence.
 */
export function failureMessage(error: unknown, fallback: string): string {
  return replyMessage(error) ?? ownMessage(error, fallback);
}

/**
 * The error's own `message` only (a transport failure has one; a `RequestError` has none), else
 * the fixed sentence: for the alerts that never show the service's text. A service that could not
 * be reached reads as `NETWORK_MESSAGE`, whatever the platform called it.
 */
export function ownMessage(error: unknown, fallback: string): string {
  if (isTransportError(error) && error.kind === 'network') return NETWORK_MESSAGE;
  if (error === null || typeof error !== 'object') return fallback;
  return nonEmptyText((error as { message?: unknown }).message) ?? fallback;
}
