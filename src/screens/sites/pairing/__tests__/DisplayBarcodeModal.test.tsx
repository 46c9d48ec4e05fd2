// The pairing sheet with its host: confirmation first, then the request; what stays and what goes.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import React, { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { log } from '../../../../services/log';
import {
  adminSession,
  alertSpy,
  holdNext,
  lastAlert,
  pressAlertButton,
  requests,
  server,
  setUpFrameTests,
} from '../../../../test/frameHarness';
import { DisplayBarcodeModal } from '../DisplayBarcodeModal';
import { NETWORK_MESSAGE } from '../../../../services/errors';

setUpFrameTests({ seed: adminSession });

/**
 * The JSON bodies of the pairing and disabling posts in sending order. It is shared by the module,
 * so it is emptied before each test; otherwise `bodies[0]` could belong to an earlier one.
 */
let bodies: { path: string; body: Record<string, unknown> }[] = [];
beforeEach(() => {
  bodies = [];
  // Listens without answering: a handler that returns nothing lets msw go on to the next matching
  // handler, which gives the reply. The body is read from a clone, because a request body can be
  // read only once. A handler added later by a test comes before this one, and if it answers,
  // nothing is recorded here.
  const record = async ({ request }: { request: Request }) => {
    bodies.push({ path: new URL(request.url).pathname, body: await request.clone().json() });
  };
  server.use(
    http.post('*/displays/firebase-code-update', record),
    http.post('*/displays/configure-display', record),
  );
});

/**
 * The callbacks the sheet made on its host, in order, so a test can check the sequence as well as
 * the calls.
 */
const events: string[] = [];

/**
 * Keeps the sheet mounted while hidden, so the typed code survives a close unless the sheet
 * empties it itself. `paired` does not change after a success: the sheet shows the same state when
 * opened again.
 */
function Host({ paired, withSuccess = true }: { paired: boolean; withSuccess?: boolean }) {
  const [visible, setVisible] = useState(true);
  // "Open B" opens the sheet again for another unpaired display.
  const [DisplayId, setDisplayId] = useState(paired ? 31 : 33);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>Open pairing</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          // Both updates of one press are rendered together, so the sheet opens with display 34
          // already in place and never shows the old one first.
          setDisplayId(34);
          setVisible(true);
        }}
      >
        <Text>Open B</Text>
      </Pressable>
      <DisplayBarcodeModal
        isVisible={visible}
        onClose={() => {
          events.push('onClose');
          setVisible(false);
        }}
        image={{ DisplayId, DisplayName: DisplayId === 34 ? 'Menu Board' : 'Lobby Screen' }}
        configureFlag={paired}
        StoreId={11}
        OrganizationId={7}
        onConfiguredSuccess={withSuccess ? () => events.push('onConfiguredSuccess') : undefined}
        onChanged={() => events.push('onChanged')}
      />
    </>
  );
}

function renderSheet(paired: boolean, withSuccess = true) {
  // Emptied in place, since the host's callbacks push to this same array.
  events.length = 0;
  render(<Host paired={paired} withSuccess={withSuccess} />);
}

/**
 * Looked up anew at each call, so it reads the value of the latest render. It throws when the
 * field is absent, as it is for a paired display.
 */
const codeField = () => screen.getByPlaceholderText('Enter Auth Code');
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** "Configure" or "Disable", then "Yes, proceed" on the confirmation, then the request settles. */
async function proceed(action: string) {
  press(action);
  await pressAlertButton('Yes, proceed');
  // The two alerts are the question and the one telling the outcome. The count covers the whole
  // test, so a second call in the same test needs the spy cleared first.
  await waitFor(() => expect(alertSpy()).toHaveBeenCalledTimes(2));
}

test.each([
  [false, 'Configure', 'Configure Display? 🚀', 'Are you sure you want to configure this display?'],
  [true, 'Disable', 'Disable Display? 🤔', 'Are you sure you want to disable this display?'],
])('paired %s: "%s" first asks "%s"; "Cancel" sends nothing', async (paired, action, title, message) => {
  renderSheet(paired);
  expect(screen.getByText('Display Configuration')).toBeOnTheScreen();
  // The code field is missing exactly when the display is paired: disabling needs no code.
  expect(screen.queryByPlaceholderText('Enter Auth Code') === null).toBe(paired);
  press(action);
  expect(lastAlert()).toEqual({
    title,
    message,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes, proceed', style: 'default' },
    ],
    // A tap beside it dismisses it, and frees the button as "Cancel" does.
    options: { cancelable: true, onDismiss: expect.any(Function) },
  });
  await pressAlertButton('Cancel');
  // Asking again is possible only if "Cancel" freed the button; the press after the dismissal
  // shows the same for a tap beside the question. Three presses therefore give three questions.
  press(action);
  await act(async () => lastAlert()?.options?.onDismiss?.());
  press(action);
  expect(alertSpy()).toHaveBeenCalledTimes(3);
  expect(requests).toEqual([]);
});

test('an empty code: the confirmation first, then "Wait! ✋", and nothing is sent', async () => {
  renderSheet(false);
  await proceed('Configure');
  expect(alertSpy().mock.calls[0][0]).toBe('Configure Display? 🚀');
  expect(lastAlert()).toMatchObject({ title: 'Wait! ✋', message: 'Please enter a code first' });
  expect(requests).toEqual([]);
  expect(events).toEqual([]);
});

// The sheet tests the code for emptiness as typed but sends it without outer blanks: "  4829 "
// goes out as "4829", and three blanks are not equal to '' and go out as ''.
test.each([
  ['482913', '482913'],
  ['  4829 ', '4829'],
  // Blanks pass the emptiness test as typed; the service judges what is left.
  ['   ', ''],
])('code %j is sent as %j; success closes, empties the code and tells the host', async (typed, sent) => {
  renderSheet(false);
  fireEvent.changeText(codeField(), typed);
  await proceed('Configure');
  expect(bodies).toHaveLength(1);
  expect(bodies[0].path).toBe('/displays/firebase-code-update');
  // Compared as entries because `toEqual` on an object ignores the order of its keys, and here the
  // order counts too.
  expect(Object.entries(bodies[0].body)).toEqual([
    ['AuthCode', sent],
    ['ConfigureFlag', true],
    ['DisplayId', 33],
    ['StoreId', 11],
    ['OrganizationId', 7],
  ]);
  expect(lastAlert()).toEqual({
    title: 'Success! 🎉',
    message: 'Display successfully configured!',
    buttons: [{ text: 'OK', style: undefined }],
    options: { cancelable: true },
  });
  // The sheet closes before the host hears of the success. `onChanged` is absent, as the reply
  // landed in the opening that sent it.
  expect(events).toEqual(['onClose', 'onConfiguredSuccess']);
  fireEvent.press(screen.getByText('Open pairing'));
  expect(codeField().props.value).toBe('');
});

test('a paired display sends only ConfigureFlag false and its DisplayId', async () => {
  // Rendered without `onConfiguredSuccess`, which is optional: a success then only closes the
  // sheet.
  renderSheet(true, false);
  await proceed('Disable');
  expect(bodies).toEqual([
    { path: '/displays/configure-display', body: { ConfigureFlag: false, DisplayId: 31 } },
  ]);
  expect(lastAlert()).toMatchObject({ title: 'Success! 🎉', message: 'Display successfully disabled.' });
  expect(events).toEqual(['onClose']);
});

test.each([
  [
    'a display already paired (409)',
    false,
    () => HttpResponse.json({ message: 'Display is already configured' }, { status: 409 }),
    'Display is already configured',
  ],
  [
    'a failure without a message',
    false,
    () => HttpResponse.json({}, { status: 500 }),
    'Failed to configure display',
  ],
  ['no connection', false, () => HttpResponse.error(), NETWORK_MESSAGE],
  ['a failed disabling', true, () => HttpResponse.json({}, { status: 500 }), 'Failed to disable display.'],
])(
  '%s: "Oops! 😕" with the message; the sheet stays with the code as typed',
  async (_c, paired, reply, message) => {
    // Put ahead of the recording handlers, so `bodies` stays empty here and the posts are counted
    // in `requests` instead.
    server.use(http.post(paired ? '*/displays/configure-display' : '*/displays/firebase-code-update', reply));
    renderSheet(paired);
    if (!paired) fireEvent.changeText(codeField(), '482913');
    await proceed(paired ? 'Disable' : 'Configure');
    expect(lastAlert()).toMatchObject({ title: 'Oops! 😕', message, buttons: [{ text: 'OK' }] });
    expect(log.error).toHaveBeenCalledWith(
      paired ? 'Disable error:' : 'Configuration error:',
      expect.anything(),
    );
    expect(events).toEqual([]);
    if (!paired) expect(codeField().props.value).toBe('482913');
    // Pressed again, it asks again and sends again.
    alertSpy().mockClear();
    await proceed(paired ? 'Disable' : 'Configure');
    expect(requests.filter((r) => r.startsWith('POST'))).toHaveLength(2);
  },
);

test('only the cross closes the sheet, and it empties the code', async () => {
  renderSheet(false);
  fireEvent.changeText(codeField(), '1234');
  // Stands for the system's back action, which the sheet ignores; the backdrop press after it only
  // hides the keyboard.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  fireEvent.press(screen.getByTestId('overlay-backdrop'));
  expect(events).toEqual([]);
  expect(codeField().props.value).toBe('1234');
  press('Close');
  expect(events).toEqual(['onClose']);
  fireEvent.press(screen.getByText('Open pairing'));
  expect(codeField().props.value).toBe('');
});

test('the code field: numeric, six characters at most, "done", centred', () => {
  renderSheet(false);
  expect(codeField().props).toMatchObject({
    keyboardType: 'numeric',
    maxLength: 6,
    returnKeyType: 'done',
    textAlign: 'center',
  });
});

test('while a request runs the button is busy and a second press sends nothing', async () => {
  // Does nothing until the handler has run and replaced it with the function that answers the held
  // request.
  let release = () => {};
  server.use(
    http.post(
      '*/displays/firebase-code-update',
      () =>
        new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ message: 'ok' })))),
    ),
  );
  renderSheet(false);
  fireEvent.changeText(codeField(), '482913');
  press('Configure');
  await pressAlertButton('Yes, proceed');
  const button = screen.getByRole('button', { name: 'Configure' });
  expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  fireEvent.press(button);
  // Still only the first question: the press on the busy button does not even ask.
  expect(alertSpy()).toHaveBeenCalledTimes(1);
  await act(async () => release());
  await waitFor(() => expect(lastAlert()?.title).toBe('Success! 🎉'));
  expect(requests.filter((r) => r.startsWith('POST'))).toHaveLength(1);
});

describe('a reply for display A, landing after the sheet reopened for display B', () => {
  test.each<[string, (() => Response) | undefined, string[], string | null]>([
    ['a success', undefined, ['onChanged'], null],
    // Told all the same, naming display A: A stays as it was.
    [
      'a failure',
      () => HttpResponse.json({ message: 'Code expired' }, { status: 400 }),
      [],
      'Lobby Screen: Code expired',
    ],
  ])(
    '%s leaves B’s sheet as the user left it; only a failure is told, naming A',
    async (_name, reply, told, oops) => {
      const held = holdNext('POST /displays/firebase-code-update', reply);
      renderSheet(false);
      fireEvent.changeText(codeField(), '111111');
      press('Configure');
      await pressAlertButton('Yes, proceed');
      // Closing waits until A's request is out, so the reply released later belongs to an opening
      // that has ended.
      await waitFor(() => expect(held.seen).toBe(true));
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      fireEvent.press(screen.getByText('Open B'));
      fireEvent.changeText(codeField(), '222222');
      // Drops the `onClose` of closing A's sheet, leaving only what the late reply causes.
      events.length = 0;
      const alerts = alertSpy().mock.calls.length;
      await act(async () => {
        held.release();
        await held.answered;
      });
      // The sheet's last word on the reply: the host told of a success, or the failure's alert.
      const late = () => alertSpy().mock.calls.slice(alerts);
      // A late success shows no alert and a late failure calls no host callback, so each case
      // waits for its own sign.
      await waitFor(() => expect(oops ? late().length : events.length).toBe(1));
      expect(screen.getByText('Display Configuration')).toBeOnTheScreen();
      // A success in its own opening empties the code; "222222" still standing shows that A's
      // reply skipped that step.
      expect(codeField().props.value).toBe('222222');
      expect(screen.getByRole('button', { name: 'Configure' })).toBeEnabled();
      expect(events).toEqual(told);
      expect(late().map(([title, message]) => [title, message])).toEqual(oops ? [['Oops! 😕', oops]] : []);
      // B pairs with its own code.
      press('Configure');
      await pressAlertButton('Yes, proceed');
      // Waits for display 34 by its id, as the last recorded body can still be A's until B's
      // request arrives.
      await waitFor(() => expect(bodies.at(-1)?.body).toMatchObject({ DisplayId: 34 }));
      expect(bodies.at(-1)?.body).toMatchObject({ AuthCode: '222222', DisplayId: 34 });
    },
  );
});
