import { RequestError as ClientRequestError } from '../client';
import {
  failureMessage,
  isRequestError,
  isTransportError,
  NETWORK_MESSAGE,
  ownMessage,
  replyErrorCode,
  replyMessage,
  RequestError,
  TIMEOUT_MESSAGE,
  TransportError,
} from '../errors';

// failure, the alert text with the fallback "Fixed", the reply's message, the reply's error code
test.each<[string, unknown, string, string | undefined, unknown]>([
  [
    'the reply message first',
    new RequestError(400, { message: 'Store exists' }),
    'Store exists',
    'Store exists',
    undefined,
  ],
  [
    'a reply with message and error code',
    new RequestError(400, { message: 'Code is wrong', error: 'Invalid OTP' }),
    'Code is wrong',
    'Code is wrong',
    'Invalid OTP',
  ],
  [
    'a reply with an error code only',
    new RequestError(401, { error: 'Unauthorized' }),
    'Fixed',
    undefined,
    'Unauthorized',
  ],
  ['a reply without message', new RequestError(500, '<html/>'), 'Fixed', undefined, undefined],
  ['an array reply', new RequestError(400, ['x']), 'Fixed', undefined, undefined],
  ['an empty reply message', new RequestError(400, { message: '' }), 'Fixed', undefined, undefined],
  ['a message that is not text', new RequestError(400, { message: { a: 1 } }), 'Fixed', undefined, undefined],
  ['a reply of null', new RequestError(502, null), 'Fixed', undefined, undefined],
  ['the time-out', new TransportError('timeout', TIMEOUT_MESSAGE), TIMEOUT_MESSAGE, undefined, undefined],
  [
    'a network failure reads as a sentence, not the platform words',
    new TransportError('network', 'Failed to fetch'),
    NETWORK_MESSAGE,
    undefined,
    undefined,
  ],
  [
    'a network failure without words',
    new TransportError('network', ''),
    NETWORK_MESSAGE,
    undefined,
    undefined,
  ],
  [
    'a transport failure',
    new TypeError('Network request failed'),
    'Network request failed',
    undefined,
    undefined,
  ],
  ['a plain Error', new Error('Something broke'), 'Something broke', undefined, undefined],
  ['a plain object with both', { response: { data: { message: 'A' } }, message: 'B' }, 'A', 'A', undefined],
  ['nothing usable', null, 'Fixed', undefined, undefined],
  ['undefined', undefined, 'Fixed', undefined, undefined],
  ['a thrown text', 'boom', 'Fixed', undefined, undefined],
])('%s', (_label, error, alertText, message, code) => {
  expect(failureMessage(error, 'Fixed')).toBe(alertText);
  expect(replyMessage(error)).toBe(message);
  expect(replyErrorCode(error)).toBe(code);
});

test.each<[string, unknown, string]>([
  ['a refusal with a message of the service', new RequestError(403, { message: 'No' }), 'Fixed'],
  ['a network failure', new TransportError('network', 'Network request failed'), NETWORK_MESSAGE],
  ['a plain object with both', { response: { data: { message: 'A' } }, message: 'B' }, 'B'],
  ['nothing usable', null, 'Fixed'],
])('ownMessage never reads the reply: %s', (_label, error, text) => {
  expect(ownMessage(error, 'Fixed')).toBe(text);
});

test('RequestError keeps the reply as { status, data } and is the one the clients throw', () => {
  const error = new RequestError(404, { message: 'Not found' });
  expect(error.response).toEqual({ status: 404, data: { message: 'Not found' } });
  expect(error.message).toBe('');
  expect(ClientRequestError).toBe(RequestError);
  expect(isRequestError(error)).toBe(true);
  expect(isTransportError(error)).toBe(false);
});

test('TransportError tells its kind and stays a TypeError, as the platform failure is', () => {
  const cause = new TypeError('Failed to fetch');
  const error = new TransportError('network', cause.message, { cause });
  expect(error).toBeInstanceOf(TypeError);
  expect(error).not.toBeInstanceOf(RequestError);
  expect([error.kind, error.message, error.cause]).toEqual(['network', 'Failed to fetch', cause]);
  expect(isTransportError(error)).toBe(true);
});
