/*
 * Walks the password reset sheet through its three steps (e-mail, six-digit code, new password) by
 * typing and pressing as a user would, with an msw server answering the requests and a mocked
 * alert recording the messages. A test renders the sheet, sets the replies with answerSend or
 * answerReset, and uses toStep2 or toStep3 to reach the step it is about. The handlers note what
 * was sent in module-level arrays that start afresh for each test. A reply has to be set before
 * the press that sends its request, since the server rejects a request it has no handler for.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import React from 'react';
import { TextInput } from 'react-native';

import { showAlert, type AlertButton } from '../../../platform/alert';
import { BASE_URL } from '../../../services/settings';
import { ForgotPasswordModal } from '../ForgotPasswordModal';

// babel-jest lifts this call above the imports, so the showAlert imported here and the one the
// sheet uses are the same mock. It runs no button by itself; a test that needs an answer calls the
// button's onPress.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

// Gives each findBy and waitFor up to ten seconds instead of the library's default of one. A wait
// that succeeds still ends as soon as its condition holds.
configure({ asyncUtilTimeout: 10000 });

const alertMock = showAlert as jest.Mock;
const EMAIL = 'ada@brivex.test';
const NEW_PASSWORD = 'n3w-Secret';

const server = setupServer();
let sendBodies: unknown[] = [];
let resetBodies: unknown[] = [];
let resetHeaders: Headers[] = [];
let logged: unknown[][] = [];

/**
 * A function rather than a ready Response, because a response body can be read once and a handler
 * may answer several requests.
 */
type Reply = () => Response | Promise<Response>;

/**
 * Handlers added with use() take precedence over earlier ones until resetHandlers drops them, so a
 * later call in the same test replaces the reply.
 */
function answerSend(reply: Reply = () => HttpResponse.json({ message: 'sent' })) {
  server.use(
    http.post(`${BASE_URL}/auth/forget-password`, async ({ request }) => {
      // The body is noted before the reply is made, so a request counts as sent even while its
      // answer is held back. Reading a clone leaves the request's own body unread.
      sendBodies.push(await request.clone().json());
      return reply();
    }),
  );
}

function answerReset(reply: Reply = () => HttpResponse.json({ message: 'ok' })) {
  server.use(
    http.post(`${BASE_URL}/auth/reset-password`, async ({ request }) => {
      resetBodies.push(await request.clone().json());
      // Kept so that the success test can check which headers went with the reset.
      resetHeaders.push(request.headers);
      return reply();
    }),
  );
}

// A request without a handler fails instead of going out to the network, so an unexpected call
// shows up in the test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The arrays are replaced, not emptied. The handlers look the variables up when a request arrives,
// so they add to the current test's arrays.
beforeEach(() => {
  sendBodies = [];
  resetBodies = [];
  resetHeaders = [];
  alertMock.mockReset();
  logged = [];
  // Console output is captured as well as silenced: the success test searches it for the code and
  // the password.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
  }
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
  // Two tests switch to fake timers. Going back here, not at their end, also covers a test that
  // fails halfway.
  jest.useRealTimers();
});

/**
 * The sheet is rendered with visible fixed to true and onClose is a bare mock, so it stays on
 * screen after it asks to be closed. That lets tests look at what closing has reset.
 */
function renderSheet() {
  const onClose = jest.fn();
  const view = render(<ForgotPasswordModal visible onClose={onClose} />);
  return { onClose, view };
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const box = (n: number) => screen.getByLabelText(`Code digit ${n}`);

/**
 * Types from box 1 onwards, one change per digit, and leaves later boxes as they were: '12' fills
 * boxes 1 and 2 and does not touch 3 to 6.
 */
function typeCode(digits: string) {
  [...digits].forEach((d, i) => fireEvent.changeText(box(i + 1), d));
}

/**
 * Needs a freshly rendered sheet at step 1. The alert mock is reset at the end so that the
 * "Success" alert of the sending is not counted by the caller's own checks.
 */
async function toStep2() {
  answerSend();
  fireEvent.changeText(screen.getByPlaceholderText('Enter email'), EMAIL);
  press('Send Verification Code');
  await screen.findByText('Enter OTP Code');
  alertMock.mockReset();
}

/**
 * Checking the code makes no request, so step 3 is expected right after the press, without
 * waiting. The code given here is what the reset request later carries as Otp.
 */
async function toStep3(code = '123456') {
  await toStep2();
  typeCode(code);
  press('Verify Code');
  expect(screen.getByPlaceholderText('New Password')).toBeOnTheScreen();
}

function fillPasswords(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByPlaceholderText('New Password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), confirmation);
}

/** The six boxes' current texts. */
const boxes = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value);

/** Which box (1..6) the last focus() call went to. */
const focusMock = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * Jest keeps the `this` of each call in mock.contexts, which for focus() is the input instance.
 * The last one is compared with the instance behind each box; null means that it was none of the
 * six.
 */
function lastFocused(): number | null {
  const target = focusMock.mock.contexts.at(-1);
  for (let n = 1; n <= 6; n++) if (box(n).parent?.instance === target) return n;
  return null;
}

describe('step 1: e-mail', () => {
  // The three addresses fail for a leading blank, a domain without a dot, and being empty. The
  // first shows that the input is not trimmed before the check.
  test.each([[' ada@brivex.test'], ['ada@brivex'], ['']])(
    '%j gives "Invalid Email" and sends nothing',
    async (email) => {
      answerSend();
      renderSheet();
      fireEvent.changeText(screen.getByPlaceholderText('Enter email'), email);
      press('Send Verification Code');
      expect(alertMock).toHaveBeenCalledWith('Invalid Email');
      // A valid address sent next is the first request the service sees.
      fireEvent.changeText(screen.getByPlaceholderText('Enter email'), EMAIL);
      press('Send Verification Code');
      await waitFor(() => expect(sendBodies).toHaveLength(1));
      // That nothing was sent cannot be waited for directly. Had the bad address gone out, it
      // would stand in this list ahead of the valid one.
      expect(sendBodies).toEqual([{ UsernameOrEmail: EMAIL }]);
    },
  );

  test('a sent code moves to step 2 and says so', async () => {
    answerSend();
    renderSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Enter email'), EMAIL);
    press('Send Verification Code');
    await screen.findByText('Enter OTP Code');
    expect(screen.getByText(`We've sent a verification code to ${EMAIL}`)).toBeOnTheScreen();
    expect(sendBodies).toEqual([{ UsernameOrEmail: EMAIL }]);
    expect(alertMock).toHaveBeenCalledWith('Success', 'Verification code sent to your email');
  });

  // The service's own message is shown when the reply has one; otherwise a fixed text is.
  // HttpResponse.error() makes the fetch itself fail, so that case has neither status nor body.
  test.each([
    [
      'service message',
      () => HttpResponse.json({ message: 'No such user' }, { status: 404 }),
      'No such user',
    ],
    ['no message', () => HttpResponse.json({}, { status: 500 }), 'Failed to send code'],
    ['transport failure', () => HttpResponse.error(), 'Failed to send code'],
  ])('%s: "Error" and stays on step 1', async (_name, reply, message) => {
    answerSend(reply);
    renderSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Enter email'), EMAIL);
    press('Send Verification Code');
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Error', message));
    expect(screen.getByPlaceholderText('Enter email').props.value).toBe(EMAIL);
    // The button may become usable again a moment after the alert, so this is waited for
    // separately.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Send Verification Code' })).not.toBeDisabled(),
    );
  });

  // Presses twice before the request is seen and once more while its reply is held, so both
  // moments are covered.
  test('a second press while sending sends nothing', async () => {
    let release: () => void = () => {};
    answerSend(async () => {
      // The real resolver is put into release when the handler runs, in the same turn as the body
      // is noted. Once sendBodies has one entry, release() therefore frees the reply; called
      // earlier, it would do nothing and the reply would hang.
      await new Promise<void>((r) => (release = r));
      return HttpResponse.json({});
    });
    renderSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Enter email'), EMAIL);
    press('Send Verification Code');
    press('Send Verification Code');
    await waitFor(() => expect(sendBodies).toHaveLength(1));
    press('Send Verification Code');
    release();
    await screen.findByText('Enter OTP Code');
    expect(sendBodies).toHaveLength(1);
  });
});

describe('step 2: code', () => {
  test('typing moves the focus forward; the last box keeps it', async () => {
    renderSheet();
    await toStep2();
    // Drops the focus calls made on the way here, so that lastFocused speaks of the typing below.
    focusMock.mockClear();
    fireEvent.changeText(box(1), '1');
    expect(lastFocused()).toBe(2);
    fireEvent.changeText(box(2), '2');
    expect(lastFocused()).toBe(3);
    // Retypes boxes 1 to 5; the fifth digit moves the focus to box 6. Typing there must then make
    // no focus call, as there is no next box.
    typeCode('12345');
    expect(lastFocused()).toBe(6);
    focusMock.mockClear();
    fireEvent.changeText(box(6), '6');
    expect(focusMock).not.toHaveBeenCalled();
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  test('delete in an empty box goes back without emptying; in a filled or the first box it stays', async () => {
    renderSheet();
    await toStep2();
    typeCode('12');
    // Sends the key event alone, which changes no text in a test, and returns the preventDefault
    // spy so that the caller can tell whether the key was swallowed.
    const backspace = (n: number) => {
      const preventDefault = jest.fn();
      fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault });
      return preventDefault;
    };
    focusMock.mockClear();
    // The key is swallowed so that it does not also delete in the box that takes the focus.
    expect(backspace(3)).toHaveBeenCalled();
    expect(lastFocused()).toBe(2);
    expect(boxes()).toEqual(['1', '2', '', '', '', '']);

    focusMock.mockClear();
    // Box 2 holds '2', so the key must be left to delete that digit as usual, and the focus must
    // not move.
    expect(backspace(2)).not.toHaveBeenCalled();
    expect(focusMock).not.toHaveBeenCalled();
    // Emptying a box keeps the focus where it is.
    fireEvent.changeText(box(2), '');
    expect(focusMock).not.toHaveBeenCalled();
    fireEvent.changeText(box(1), '');
    // Box 1 is empty by now but has no box before it, so the focus stays.
    backspace(1);
    expect(focusMock).not.toHaveBeenCalled();
  });

  test('five digits give "Invalid OTP"; six go to step 3 without a request', async () => {
    renderSheet();
    await toStep2();
    typeCode('12345');
    press('Verify Code');
    expect(alertMock).toHaveBeenCalledWith('Invalid OTP');
    expect(screen.getByText('Enter OTP Code')).toBeOnTheScreen();
    // The first five digits are still there after the alert, so adding the sixth is enough.
    fireEvent.changeText(box(6), '6');
    press('Verify Code');
    expect(screen.getByText('Create a new secure password')).toBeOnTheScreen();
    expect(resetBodies).toEqual([]);
  });
});

describe('step 3: new password', () => {
  // The cases follow the order of the checks: a missing password comes first, then the length,
  // then the comparison. '12345' matches its confirmation and is still refused at five characters,
  // while '123456' has six and gets as far as the mismatch.
  test.each([
    ['', '', 'Enter both passwords'],
    [NEW_PASSWORD, '', 'Enter both passwords'],
    ['12345', '12345', 'Password too short'],
    ['123456', '654321', 'Passwords do not match'],
  ])('%j / %j gives %j and sends nothing', async (password, confirmation, title) => {
    answerReset();
    renderSheet();
    await toStep3();
    fillPasswords(password, confirmation);
    press('Reset Password');
    expect(alertMock).toHaveBeenCalledWith(title);
    // Valid passwords sent next are the first request the service sees.
    fillPasswords(NEW_PASSWORD, NEW_PASSWORD);
    press('Reset Password');
    await waitFor(() => expect(resetBodies).toHaveLength(1));
    // Otp is the code typed at step 2, here the default of toStep3. The confirmation is compared
    // in the sheet and not sent.
    expect(resetBodies).toEqual([{ Otp: '123456', Password: NEW_PASSWORD }]);
  });

  test('success: one request with the code and password, "Success", closes 1000 ms later', async () => {
    answerReset();
    const { onClose } = renderSheet();
    await toStep3('987654');
    fillPasswords('123456', '123456');
    // Switched on just before the press, so that the closing delay is created on the fake clock
    // while the earlier steps ran on the real one.
    jest.useFakeTimers();
    press('Reset Password');
    press('Reset Password');
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Success', 'Password reset successfully'));
    expect(resetBodies).toEqual([{ Otp: '987654', Password: '123456' }]);
    // The reset goes out without an Authorization header.
    expect(resetHeaders[0].get('authorization')).toBeNull();
    // Stops one millisecond short of the delay, then takes the last one: open at 999, closed at
    // 1000.
    act(() => jest.advanceTimersByTime(999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Cleared: the next opening starts at step 1 with nothing typed.
    expect(screen.getByPlaceholderText('Enter email').props.value).toBe('');
    // Neither the code nor the new password reaches the debug log.
    const text = logged
      .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      .join('\n');
    // Shows that the request did leave a trace in the log; without this, an empty log would
    // satisfy the two checks below. Code and password differ so that each is searched for by
    // itself.
    expect(text).toContain('reset-password');
    expect(text).not.toContain('987654');
    expect(text).not.toContain('123456');
  });

  // The clock is moved by 500, 100 and 400 ms, which makes the 1000 ms after which the sheet
  // closes. The press falls in the middle of that time.
  test('from "Password reset successfully" until the sheet closes, "Reset Password" sends nothing', async () => {
    answerReset();
    const { onClose } = renderSheet();
    await toStep3('987654');
    fillPasswords('123456', '123456');
    jest.useFakeTimers();
    press('Reset Password');
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Success', 'Password reset successfully'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeDisabled();
    press('Reset Password');
    // The async form also lets pending promises run, so a request started by the press would have
    // time to reach the handler.
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(resetBodies).toHaveLength(1);
    act(() => jest.advanceTimersByTime(400));
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(resetBodies).toHaveLength(1);
    // A single "Success" and no other title: the ignored press gave no message either.
    expect(alertMock.mock.calls.map((c) => c[0])).toEqual(['Success']);
    expect(screen.getByText('Send Verification Code')).toBeOnTheScreen();
  });

  test('"Invalid OTP" returns to step 2 with empty boxes and the passwords kept', async () => {
    // The handler calls whatever answer holds at that moment, so the second reply is swapped in by
    // assignment. The error field "Invalid OTP" is what leads back to step 2, while the alert
    // shows the message field.
    let answer: Reply = () =>
      HttpResponse.json({ message: 'Code is wrong', error: 'Invalid OTP' }, { status: 400 });
    answerReset(() => answer());
    renderSheet();
    await toStep3('111111');
    fillPasswords(NEW_PASSWORD, NEW_PASSWORD);
    press('Reset Password');
    await screen.findByText('Enter OTP Code');
    expect(alertMock).toHaveBeenCalledWith('Error', 'Code is wrong');
    expect(boxes()).toEqual(['', '', '', '', '', '']);

    answer = () => HttpResponse.json({ message: 'ok' });
    typeCode('222222');
    press('Verify Code');
    expect(screen.getByPlaceholderText('New Password').props.value).toBe(NEW_PASSWORD);
    expect(screen.getByPlaceholderText('Confirm Password').props.value).toBe(NEW_PASSWORD);
    press('Reset Password');
    await waitFor(() => expect(resetBodies).toHaveLength(2));
    expect(resetBodies[1]).toEqual({ Otp: '222222', Password: NEW_PASSWORD });
  });

  // The counterpart of the test above: with another error value, or none, the sheet stays at step
  // 3 and the code is not asked for again.
  test.each([
    [
      'other error',
      () => HttpResponse.json({ message: 'Too weak', error: 'Bad Request' }, { status: 400 }),
      'Too weak',
    ],
    ['no message', () => HttpResponse.json({}, { status: 500 }), 'Reset failed'],
    ['transport failure', () => HttpResponse.error(), 'Reset failed'],
  ])('%s: "Error" and stays on step 3 with everything kept', async (_name, reply, message) => {
    answerReset(reply);
    renderSheet();
    await toStep3();
    fillPasswords(NEW_PASSWORD, NEW_PASSWORD);
    press('Reset Password');
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Error', message));
    expect(screen.getByPlaceholderText('New Password').props.value).toBe(NEW_PASSWORD);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Reset Password' })).not.toBeDisabled());
  });

  test('each eye switches its own field', async () => {
    renderSheet();
    await toStep3();
    fireEvent.press(screen.getByLabelText('Show new password'));
    expect(screen.getByPlaceholderText('New Password').props.secureTextEntry).toBe(false);
    // The confirmation stays masked, so the two fields do not share one switch.
    expect(screen.getByPlaceholderText('Confirm Password').props.secureTextEntry).toBe(true);
  });
});

describe('closing', () => {
  test.each([
    ['step 1 with nothing typed', async () => {}],
    // The address typed at step 1 is not progress of step 2.
    ['step 2 with empty boxes', toStep2],
    ['step 3 with empty fields', () => toStep3()],
  ])('without progress (%s) closes at once', async (_name, reach) => {
    const { onClose } = renderSheet();
    await reach();
    fireEvent.press(screen.getByLabelText('Close'));
    // toStep2 has reset the mock on its way, so this speaks of the closing alone.
    expect(alertMock).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The sheet is still rendered, back at step 1, and the address typed earlier is gone.
    expect(screen.getByPlaceholderText('Enter email').props.value).toBe('');
  });

  // One character in one field of the current step counts as progress: a single letter, a digit in
  // box 4 with the others empty, or just the confirmation.
  test.each([
    ['step 1', () => fireEvent.changeText(screen.getByPlaceholderText('Enter email'), 'a')],
    [
      'step 2',
      async () => {
        await toStep2();
        fireEvent.changeText(box(4), '4');
      },
    ],
    [
      'step 3',
      async () => {
        await toStep3();
        fillPasswords('', 'x');
      },
    ],
  ])('with progress at %s asks first; Cancel keeps, Close clears', async (_name, reach) => {
    const { onClose } = renderSheet();
    await reach();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertMock.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Confirm',
      'Are you sure to close?',
      ['Cancel', 'Close'],
    ]);

    // Cancel may come without a handler, hence the optional call; either way the sheet must stay
    // open.
    act(() => buttons[0].onPress?.());
    expect(onClose).not.toHaveBeenCalled();

    // Plays the user's choice by calling the button's handler. act() applies the resulting state
    // changes before the checks below.
    act(() => buttons[1].onPress?.());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Send Verification Code')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter email').props.value).toBe('');
  });
});
