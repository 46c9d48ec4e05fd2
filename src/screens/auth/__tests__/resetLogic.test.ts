/*
 * Exercises the password-reset rules as plain functions, without React or a network. States are
 * built with at and code, passed to a check or to resetReducer, and compared with the expected
 * title, focus index, state or request body. The reducer tests pin which transitions are refused
 * and which fields survive them. The failure tests cover both the text shown and the decision to
 * return to the code step.
 */
import {
  checkCodeStep,
  checkEmailStep,
  checkPasswordStep,
  focusAfterChange,
  focusAfterKey,
  hasProgress,
  highlightedBox,
  initialResetState,
  resetFailureOutcome,
  resetPasswordBody,
  resetReducer,
  sendCodeFailureMessage,
  type ResetState,
} from '../resetLogic';

// Shaped as the clients' failure for a reply outside 2xx: no message of its own.
const replyError = (status: number, data: unknown) =>
  Object.assign(new Error(), { response: { status, data } });

/**
 * Starts from a fresh initial state for each call and replaces whole fields, so a given code array
 * takes the place of all six boxes.
 */
const at = (patch: Partial<ResetState>): ResetState => ({ ...initialResetState(), ...patch });
/**
 * Spreads the text over six boxes and fills the rest with '': code('12') gives ['1', '2', '', '',
 * '', ''].
 */
const code = (text: string) => Array.from({ length: 6 }, (_, i) => text[i] ?? '');

describe('step checks', () => {
  test.each([
    ['a@b.co', null],
    [' a@b.co', 'Invalid Email'],
    ['a@b', 'Invalid Email'],
    ['', 'Invalid Email'],
  ])('e-mail %j -> %j', (email, expected) => {
    expect(checkEmailStep(email)).toBe(expected);
  });

  test.each([
    ['123456', null],
    ['12345', 'Invalid OTP'],
    ['', 'Invalid OTP'],
  ])('code %j -> %j', (text, expected) => {
    expect(checkCodeStep(code(text))).toBe(expected);
  });

  // The boxes join to '12456', five characters instead of six, so a gap is caught by length alone
  // without looking at single boxes.
  test('a gap in the middle of the code is incomplete', () => {
    expect(checkCodeStep(['1', '2', '', '4', '5', '6'])).toBe('Invalid OTP');
  });

  // Emptiness comes first, then length, then equality. Six blanks pass because nothing is trimmed.
  test.each([
    ['', '', 'Enter both passwords'],
    ['secret1', '', 'Enter both passwords'],
    ['', 'secret1', 'Enter both passwords'],
    ['12345', '12345', 'Password too short'],
    // Length is checked before the match.
    ['12345', '99999', 'Password too short'],
    ['123456', '123457', 'Passwords do not match'],
    ['123456', '123456', null],
    ['      ', '      ', null],
  ])('passwords %j / %j -> %j', (password, confirmation, expected) => {
    expect(checkPasswordStep(password, confirmation)).toBe(expected);
  });
});

describe('focus movement', () => {
  // Typing in box 4 moves to box 5, which is the last, so typing there moves nowhere. Emptying a
  // box keeps the focus in it.
  test.each([
    [0, '1', 1],
    [4, '5', 5],
    [5, '6', null],
    [2, '', null],
  ])('box %i given %j -> %j', (index, value, expected) => {
    expect(focusAfterChange(index, value)).toBe(expected);
  });

  // Backspace in box 3 holding '7' keeps the focus, since the key still has a character to delete
  // there. Box 0 has no box before it.
  test.each([
    [3, 'Backspace', '', 2],
    [3, 'Backspace', '7', null],
    [0, 'Backspace', '', null],
    [3, '1', '', null],
  ])('box %i, key %j, holding %j -> %j', (index, key, value, expected) => {
    expect(focusAfterKey(index, key, value)).toBe(expected);
  });

  // With '12' the first empty box is index 2. A full code has none, and -1 matches no box index.
  test.each([
    ['', 0],
    ['12', 2],
    ['123456', -1],
  ])('highlight with %j -> %i', (text, expected) => {
    expect(highlightedBox(code(text))).toBe(expected);
  });

  test('the first empty box is highlighted even when a later one is filled', () => {
    expect(highlightedBox(['1', '', '3', '', '', ''])).toBe(1);
  });
});

// Only the fields of the current step count. An address typed in step 1 is no progress in step 2,
// and a full code is none in step 3.
describe('progress', () => {
  test.each([
    ['step 1 empty', at({ step: 1 }), false],
    ['step 1 with address', at({ step: 1, UsernameOrEmail: 'a' }), true],
    ['step 2 empty boxes, address typed', at({ step: 2, UsernameOrEmail: 'a@b.co' }), false],
    ['step 2 one box', at({ step: 2, code: code('1') }), true],
    ['step 3 empty', at({ step: 3, code: code('123456') }), false],
    ['step 3 confirmation only', at({ step: 3, confirmation: 'x' }), true],
    ['step 3 password only', at({ step: 3, Password: 'x' }), true],
  ])('%s', (_name, state, expected) => {
    expect(hasProgress(state)).toBe(expected);
  });
});

describe('step machine', () => {
  // An action that doesn't fit the current step returns the state unchanged. So codeAccepted in
  // step 1 and codeSent in step 3 move nothing, which keeps a repeated or late action from jumping
  // a step.
  test('runs 1 to 2 to 3 and never skips', () => {
    let s = initialResetState();
    s = resetReducer(s, { type: 'codeAccepted' });
    expect(s.step).toBe(1);
    s = resetReducer(s, { type: 'codeSent' });
    expect(s.step).toBe(2);
    s = resetReducer(s, { type: 'codeAccepted' });
    expect(s.step).toBe(3);
    s = resetReducer(s, { type: 'codeSent' });
    expect(s.step).toBe(3);
  });

  // The address survives as well; only the step and the six boxes differ from the state before.
  test('a rejected code goes back to step 2 with empty boxes and the passwords kept', () => {
    const s = resetReducer(
      at({
        step: 3,
        UsernameOrEmail: 'a@b.co',
        code: code('123456'),
        Password: 'secret1',
        confirmation: 'secret1',
      }),
      { type: 'codeRejected' },
    );
    expect(s).toEqual(
      at({
        step: 2,
        UsernameOrEmail: 'a@b.co',
        code: code(''),
        Password: 'secret1',
        confirmation: 'secret1',
      }),
    );
  });

  test('clear starts over', () => {
    const s = resetReducer(at({ step: 3, UsernameOrEmail: 'x', code: code('12'), Password: 'p' }), {
      type: 'clear',
    });
    expect(s).toEqual(initialResetState());
  });

  // The second expectation guards the copy of the array: writing into the old one would also
  // change the previous state, which React still holds.
  test('a digit lands in its own box without touching the others', () => {
    const before = at({ code: code('12') });
    const after = resetReducer(before, { type: 'digit', index: 4, value: '9' });
    expect(after.code).toEqual(['1', '2', '', '', '9', '']);
    expect(before.code).toEqual(code('12'));
  });

  // The address is set in the state on purpose, to show that it is left out of the body.
  test('the reset body carries the joined code and the password, no address', () => {
    expect(
      resetPasswordBody(at({ UsernameOrEmail: 'a@b.co', code: code('123456'), Password: 'pw1234' })),
    ).toEqual({
      Otp: '123456',
      Password: 'pw1234',
    });
  });
});

describe('failure outcomes', () => {
  test.each([
    ['service message', replyError(404, { message: 'User not found' }), 'User not found'],
    ['no message', replyError(500, {}), 'Failed to send code'],
    // The sheet never shows a transport error's own text.
    ['transport failure', new TypeError('Network request failed'), 'Failed to send code'],
  ])('send code: %s', (_name, error, expected) => {
    expect(sendCodeFailureMessage(error)).toBe(expected);
  });

  // The way back to the code step hangs on the reply's error field being exactly 'Invalid OTP',
  // case included. The message field only supplies the text, so 'Code expired' is shown while the
  // error field decides the step.
  test.each([
    [
      'invalid code',
      replyError(400, { message: 'Code expired', error: 'Invalid OTP' }),
      'Code expired',
      true,
    ],
    ['invalid code without message', replyError(400, { error: 'Invalid OTP' }), 'Reset failed', true],
    ['other error', replyError(400, { message: 'Weak', error: 'Bad Request' }), 'Weak', false],
    ['error in other case', replyError(400, { error: 'invalid otp' }), 'Reset failed', false],
    ['transport failure', new TypeError('offline'), 'Reset failed', false],
  ])('reset: %s', (_name, error, message, backToCode) => {
    expect(resetFailureOutcome(error)).toEqual({ message, backToCode });
  });
});
