/*
 * Runs the sign-in rules as tables of input and expected result: the address pattern, the order of
 * the form checks, the request body, and the texts taken from failures and replies. The functions
 * under test are called directly, so nothing is rendered or mocked. replyError builds the failures
 * that carry a service reply, while plain errors play the transport failures.
 */
import { isValidEmail } from '../authChecks';
import {
  INVALID_EMAIL_MESSAGE,
  LOGIN_FAILED_MESSAGE,
  REQUIRED_MESSAGE,
  buildLoginBody,
  loginFailureMessage,
  loginSuccessMessage,
  validateLogin,
} from '../loginLogic';

// Shaped as the clients' failure for a reply outside 2xx: no message of its own.
const replyError = (status: number, data: unknown) =>
  Object.assign(new Error(), { response: { status, data } });

describe('isValidEmail', () => {
  test.each([
    ['a@b.co', true],
    ['first.last@mail.example.com', true],
    ['a@b.c.d', true],
    ['user+tag@host.io', true],
    [' a@b.co', false],
    ['a@b.co ', false],
    ['a@b.co\n', false],
    ['a b@c.de', false],
    ['a@bco', false],
    ['a@@b.co', false],
    ['a@b@c.de', false],
    ['@b.co', false],
    ['a@.co', false],
    ['a@b.', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

// Three blanks are not empty: as an address they get past the first check and fail the pattern, as
// a password they are accepted.
describe('validateLogin', () => {
  test.each([
    ['', '', REQUIRED_MESSAGE],
    ['a@b.co', '', REQUIRED_MESSAGE],
    ['', 'secret', REQUIRED_MESSAGE],
    // Emptiness is checked before the pattern, so a bad address with no password still asks for both.
    ['not-an-email', '', REQUIRED_MESSAGE],
    ['   ', 'secret', INVALID_EMAIL_MESSAGE],
    [' a@b.co', 'secret', INVALID_EMAIL_MESSAGE],
    ['a@b.co', '   ', null],
    ['a@b.co', 'secret', null],
  ])('email %j, password %j -> %j', (email, password, expected) => {
    expect(validateLogin(email, password)).toBe(expected);
  });
});

test('the body keeps both texts exactly as typed', () => {
  expect(buildLoginBody('a@b.co', '  pw  ')).toEqual({ UsernameOrEmail: 'a@b.co', Password: '  pw  ' });
});

// The reply's message wins, then the error's own, then the fixed sentence. replyError leaves its
// own message empty, so replies without a usable message reach the fixed sentence.
describe('loginFailureMessage', () => {
  test.each([
    ['service message', replyError(401, { message: 'Invalid credentials' }), 'Invalid credentials'],
    ['service reply without message', replyError(500, { error: 'x' }), LOGIN_FAILED_MESSAGE],
    ['service reply with empty message', replyError(400, { message: '' }), LOGIN_FAILED_MESSAGE],
    ['HTML reply', replyError(502, '<html>Bad gateway</html>'), LOGIN_FAILED_MESSAGE],
    ['transport failure', new TypeError('Network request failed'), 'Network request failed'],
    ['error without message', new Error(''), LOGIN_FAILED_MESSAGE],
    ['not an error', undefined, LOGIN_FAILED_MESSAGE],
  ])('%s', (_name, error, expected) => {
    expect(loginFailureMessage(error)).toBe(expected);
  });
});

// The null row guards the check before the property read, since typeof null is also 'object'. The
// number 42 shows that a message of another type is dropped, not converted to text.
test.each([
  [{ message: 'Login successful' }, 'Login successful'],
  [{}, undefined],
  [{ message: 42 }, undefined],
  ['raw text', undefined],
  [null, undefined],
])('success message of %j', (reply, expected) => {
  expect(loginSuccessMessage(reply)).toBe(expected);
});
