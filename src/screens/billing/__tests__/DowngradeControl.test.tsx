/*
 * Drives the downgrade control from the typed count to the alerts that end the flow, against
 * mocked endpoints that hold two displays. A count at or above the existing number goes from one
 * dialog straight to the requests (path A); a lower one opens a modal for choosing what to keep
 * (path B). On both paths the displays are given up first, and the plan changes only once that has
 * succeeded. The tests read three shared records: requests for the order of calls, sent for the
 * bodies, and the alert spy for the dialogs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import React from 'react';

import { deviceStore } from '../../../platform/deviceStore';
import {
  adminSession,
  alertSpy,
  answer,
  holdNext,
  lastAlert,
  pressAlertButton,
  requests,
  server,
  setUpFrameTests,
} from '../../../test/frameHarness';
import { displays, PAYMENTS_KEY } from '../../../test/handlers';
import { recordSentBodies } from '../../../test/sentBodies';
import { DowngradeControl } from '../DowngradeControl';
import {
  CHOOSE_MESSAGE,
  DOWNGRADE_FALLBACK,
  KEEP_ALL_MESSAGE,
  NO_COUNT_MESSAGE,
  PARTIAL_MESSAGE,
  SUCCESS_MESSAGE,
} from '../downgradeLogic';

setUpFrameTests({ seed: adminSession });
/**
 * Holds one entry of route and body per recorded request, in the order sent. Tests compare the
 * whole array or fixed positions in it, so it has to be empty when a test starts.
 */
const sent = recordSentBodies();

const DISPLAYS = 'GET /displays/all';
const STORES = 'GET /stores/all';
const GIVE_UP = 'POST /displays/downgrade-displays';
const PLAN = 'PUT /prod/api/payments/downgrade-plan';
/**
 * The plan change carries the typed count together with the payments key; unless a test passes
 * another key, it is the one that beforeEach stores.
 */
const PLAN_BODY = (Displays: number, PK = PAYMENTS_KEY) => ({ Displays, PK, Product: 'Lumeno' });

beforeEach(async () => {
  // The field, the button and the modal animate; their frames run on the fake clock.
  jest.useFakeTimers();
  // The key is stored as JSON text and has to be there before the flow runs, because the plan
  // change sends it as PK.
  await deviceStore.setItem('userPK', JSON.stringify(PAYMENTS_KEY));
});

afterEach(() => {
  // Leftover animation timers run while the fake clock is still installed, and inside act because
  // they may update state. After the switch to real timers they could no longer be run from here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The control over the handlers' two displays (Entrance Screen 31, Counter Screen 10 33), loaded. */
async function renderControl(props: { loading?: boolean } = {}) {
  const onDowngrade = jest.fn();
  render(<DowngradeControl displays={20} loading={props.loading ?? false} onDowngrade={onDowngrade} />);
  // Two waits are needed: the first proves that the load has started, the second that it is over,
  // since the button shows a spinner in place of its label until then. With the loading prop set
  // the label is still shown, so this helper works for that case too.
  await waitFor(() => expect(requests).toContain(DISPLAYS));
  await screen.findByText('Downgrade');
  return onDowngrade;
}

const field = () => screen.getByPlaceholderText('Enter number of displays');
/**
 * A string name has to match as a whole, so "Downgrade" does not find the "Confirm Downgrade"
 * button. That is also how flowEnded tells a closed field from an open one.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** Opens the field, types `text` and presses "Confirm Downgrade". */
async function typeAndConfirm(text: string) {
  // The field may still be open from an earlier step. Its button then reads "Confirm Downgrade",
  // and a press on "Downgrade" would find nothing.
  if (!screen.queryByPlaceholderText('Enter number of displays')) press('Downgrade');
  fireEvent.changeText(field(), text);
  press('Confirm Downgrade');
}

/** Waits until the flow has ended: the field is closed again. */
const flowEnded = () => screen.findByRole('button', { name: 'Downgrade' });

/**
 * Lists the titles of all alerts so far, for checks that one never appeared or appeared once;
 * lastAlert shows just the newest.
 */
const alertTitles = () => alertSpy().mock.calls.map((call) => call[0]);

describe('path A: nothing given up', () => {
  it('sends one null per existing display, then the plan change, and tells the screen', async () => {
    const onDowngrade = await renderControl();
    // Two displays exist and two are asked for, so there is nothing to choose and the dialog
    // carries the keep-all message.
    await typeAndConfirm('2');
    expect(lastAlert()).toEqual({
      title: 'Confirm Downgrade to 2 displays?',
      message: KEEP_ALL_MESSAGE,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Continue', style: undefined },
      ],
      options: { cancelable: false, onDismiss: expect.any(Function) },
    });
    // Emptying the shared array in place drops the initial load, so the exact comparison at the
    // end sees just the requests of the flow.
    requests.length = 0;
    await pressAlertButton('Continue');
    await waitFor(() => expect(lastAlert()?.title).toBe('Downgrade Successful'));
    expect(lastAlert()).toMatchObject({ message: SUCCESS_MESSAGE, buttons: [{ text: 'OK' }] });
    expect(sent).toEqual([
      { route: GIVE_UP, body: { screenIds: [null, null], storeIds: [] } },
      { route: PLAN, body: PLAN_BODY(2) },
    ]);
    // The callback gets the new count, the displays given up and the stores dropped; on this path
    // both lists are empty.
    expect(onDowngrade.mock.calls).toEqual([[2, [], []]]);
    await flowEnded();
    // The existing displays are loaded again after the flow.
    await waitFor(() => expect(requests).toEqual([GIVE_UP, PLAN, DISPLAYS]));
    expect(screen.queryByTestId('downgrade-price')).toBeNull();
  });

  it('repeats the text as typed in the title and sends the number read from it', async () => {
    await renderControl();
    // The text "007" stays as typed in the dialog title, while the plan request carries the number
    // 7.
    await typeAndConfirm('007');
    expect(lastAlert()?.title).toBe('Confirm Downgrade to 007 displays?');
    await pressAlertButton('Continue');
    await waitFor(() => expect(sent.map((s) => s.body)).toContainEqual(PLAN_BODY(7)));
  });

  it('takes every number when the existing displays could not be loaded: E is 0', async () => {
    // The reply has to be set before the render, because the control loads the displays as soon as
    // it mounts.
    answer(DISPLAYS, () => HttpResponse.json({ message: 'down' }, { status: 500 }));
    await renderControl();
    // With a failed load the existing count is 0, so even 1 is not below it. The flow takes path A
    // and sends an empty screenIds list, with no nulls to stand for displays.
    await typeAndConfirm('1');
    expect(lastAlert()?.message).toBe(KEEP_ALL_MESSAGE);
    await pressAlertButton('Continue');
    await waitFor(() => expect(sent[0]).toEqual({ route: GIVE_UP, body: { screenIds: [], storeIds: [] } }));
    expect(alertTitles()).not.toContain('Attention');
  });

  // The first row answers with status 200 and still fails, so the status alone does not decide
  // success. A refusal's own message is shown when it has one; the other two rows fall back to the
  // fixed text.
  test.each<[string, () => Response, string]>([
    [
      'a reply that fails the success test',
      () => HttpResponse.json({ error: 'Store locked' }),
      DOWNGRADE_FALLBACK,
    ],
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Display 31 not found' }, { status: 400 }),
      'Display 31 not found',
    ],
    [
      'a refusal without a message',
      () => new HttpResponse('bad gateway', { status: 502 }),
      DOWNGRADE_FALLBACK,
    ],
  ])(
    '%s ends in "Downgrade Failed" with no plan change and an empty field',
    async (_name, reply, message) => {
      answer(GIVE_UP, reply);
      const onDowngrade = await renderControl();
      // Three is above the two existing displays, which keeps this on path A with no selection
      // modal in between.
      await typeAndConfirm('3');
      await pressAlertButton('Continue');
      await waitFor(() => expect(lastAlert()?.title).toBe('Downgrade Failed'));
      expect(lastAlert()?.message).toBe(message);
      await flowEnded();
      // The give-up request is the only one sent: its failure stops the flow before the plan is
      // touched.
      expect(sent.map((s) => s.route)).toEqual([GIVE_UP]);
      expect(onDowngrade).not.toHaveBeenCalled();
      // Reopening shows that the failed flow also cleared the typed text, unlike a cancelled
      // dialog, which keeps it.
      press('Downgrade');
      expect(field().props.value).toBe('');
    },
  );

  it('with no payments key stored sends an empty one, and a refusal ends in "Downgrade Failed"', async () => {
    await deviceStore.removeItem('userPK');
    // Giving up the displays succeeds here and the plan change is refused. The refusal's own
    // message is not shown; the alert has a fixed text for a failed plan request.
    answer(PLAN, () => HttpResponse.json({ message: 'Unknown customer key' }, { status: 403 }));
    const onDowngrade = await renderControl();
    await typeAndConfirm('5');
    await pressAlertButton('Continue');
    await waitFor(() => expect(lastAlert()?.title).toBe('Downgrade Failed'));
    expect(lastAlert()?.message).toBe('Downgrade plan API failed');
    expect(sent[1]).toEqual({ route: PLAN, body: PLAN_BODY(5, '') });
    expect(onDowngrade).not.toHaveBeenCalled();
    // Path A has no second alert.
    await pressAlertButton('OK');
    expect(alertTitles()).not.toContain('Downgrade Partially Completed');
  });
});

describe('the field', () => {
  it('opens on the first press and refuses an empty or blank text with the field kept open', async () => {
    await renderControl();
    expect(screen.queryByPlaceholderText('Enter number of displays')).toBeNull();
    press('Downgrade');
    // The opening press must not validate the still empty field; the single alert counted at the
    // end comes from the second press.
    expect(alertSpy()).not.toHaveBeenCalled();
    fireEvent.changeText(field(), '   ');
    press('Confirm Downgrade');
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Please enter the number of displays' });
    expect(field().props.value).toBe('   ');
    expect(alertSpy()).toHaveBeenCalledTimes(1);
  });

  // None of these texts gives a count above zero. They get a different message from a blank field,
  // although the title "Error" is the same.
  test.each(['0', '-', '.', '-4'])('refuses %p: no dialog and nothing sent', async (text) => {
    await renderControl();
    await typeAndConfirm(text);
    expect(lastAlert()).toMatchObject({ title: 'Error', message: NO_COUNT_MESSAGE });
    // Gives work that was queued on the fake clock a chance to run, so that the empty record is
    // not just a matter of checking too early.
    act(() => jest.runOnlyPendingTimers());
    expect(sent).toEqual([]);
  });

  it('shows the new price of the typed count, keeps it for a text without one, and hides it when empty', async () => {
    await renderControl();
    press('Downgrade');
    // Six displays at 10 each are 60, less 5% is 57. At 1001 the discount ends and the price is
    // the full 10,010.
    fireEvent.changeText(field(), '6');
    expect(screen.getByText('New Price: $57/Per Month')).toBeOnTheScreen();
    expect(screen.getByText('Includes 5% discount')).toBeOnTheScreen();
    fireEvent.changeText(field(), '1001');
    expect(screen.getByText('New Price: $10,010/Per Month')).toBeOnTheScreen();
    expect(screen.queryByText(/discount/)).toBeNull();
    // A lone minus sign has no count, so the last computed price stays on screen. Blank text is a
    // separate case and removes the price line.
    fireEvent.changeText(field(), '-');
    expect(screen.getByText('New Price: $10,010/Per Month')).toBeOnTheScreen();
    fireEvent.changeText(field(), ' ');
    expect(screen.queryByTestId('downgrade-price')).toBeNull();
  });

  it('"Cancel" leaves the field open with its text, and sends nothing', async () => {
    await renderControl();
    await typeAndConfirm('4');
    await pressAlertButton('Cancel');
    // The dialog's "Cancel" must not start the flow later either, so pending timers run before the
    // record is checked.
    act(() => jest.runOnlyPendingTimers());
    expect(field().props.value).toBe('4');
    expect(sent).toEqual([]);
  });

  it('is disabled while the screen reloads the organization', async () => {
    await renderControl({ loading: true });
    expect(screen.getByRole('button', { name: 'Downgrade' })).toBeDisabled();
  });

  it('is disabled, with a spinner, while the existing displays load', async () => {
    // The real release function is assigned when the handler builds its promise. Until then it
    // does nothing, so it must be called only after the request has gone out.
    let release: () => void = () => undefined;
    answer(
      DISPLAYS,
      () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ data: [] })))),
    );
    // Rendered directly because renderControl waits for the label, which does not appear while
    // this reply is held back.
    render(<DowngradeControl displays={20} loading={false} />);
    await waitFor(() => expect(requests).toContain(DISPLAYS));
    const button = screen.getByRole('button', { name: 'Downgrade' });
    expect(button).toBeDisabled();
    // The button was found by its name although the label text is gone, so it keeps an accessible
    // name while the spinner is shown.
    expect(screen.queryByText('Downgrade')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Downgrade' })).toBeEnabled());
  });
});

/** Through the second dialog into the selection modal, loaded. */
async function openSelection(text: string) {
  // The text must be a count below the number of existing displays; otherwise the keep-all dialog
  // appears and no modal opens.
  await typeAndConfirm(text);
  expect(lastAlert()).toMatchObject({
    title: `Confirm Downgrade to ${text} displays?`,
    message: CHOOSE_MESSAGE,
  });
  await pressAlertButton('Continue');
  await screen.findByText('Select Displays');
  // The modal's title can appear before its rows have loaded. Waiting for a display name makes
  // sure there is something to tick.
  await screen.findByText('Entrance Screen');
}

describe('path B: a selection', () => {
  it('below the existing count: gives up what was left unticked, then changes the plan', async () => {
    const onDowngrade = await renderControl();
    await openSelection('1');
    // Agreeing to the dialog only opens the modal. No request that changes anything goes out
    // before the modal's own "Confirm".
    expect(sent).toEqual([]);
    // Ticking means keeping: display 31 stays, so 33 is the one given up. Its store still has a
    // display and is therefore missing from storeIds.
    fireEvent.press(screen.getByText('Entrance Screen'));
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
    requests.length = 0;
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Downgrade Successful'));
    expect(sent).toEqual([
      { route: GIVE_UP, body: { screenIds: [33], storeIds: [] } },
      { route: PLAN, body: PLAN_BODY(1) },
    ]);
    expect(onDowngrade).toHaveBeenCalledTimes(1);
    // The callback receives the removed displays as objects, not just the ids that the request
    // carries.
    expect(onDowngrade.mock.calls[0]).toEqual([1, [expect.objectContaining({ DisplayId: 33 })], []]);
    await flowEnded();
    await waitFor(() => expect(screen.queryByText('Select Displays')).toBeNull());
    await waitFor(() => expect(requests).toEqual([GIVE_UP, PLAN, DISPLAYS]));
  });

  it('with nothing kept drops the store too, and the plan changes to the typed count all the same', async () => {
    await renderControl();
    await openSelection('1');
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(sent).toHaveLength(2));
    // Both displays are given up, so their store 11 keeps nothing and is dropped with them. The
    // plan still gets the typed 1, not the zero displays that were ticked.
    expect(sent).toEqual([
      { route: GIVE_UP, body: { screenIds: [33, 31], storeIds: [11] } },
      { route: PLAN, body: PLAN_BODY(1) },
    ]);
  });

  it('a failed plan change shows "Downgrade Failed", then, after its "OK", "Downgrade Partially Completed"', async () => {
    // The displays are already given up when this request fails, which is why the user is told
    // about a partial result on this path.
    answer(PLAN, () => HttpResponse.json({ message: 'Payments are down' }, { status: 500 }));
    const onDowngrade = await renderControl();
    await openSelection('1');
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Downgrade Failed'));
    expect(lastAlert()).toMatchObject({
      message: 'Downgrade plan API failed',
      options: { cancelable: false },
    });
    // The field closes while the first alert is still waiting for its answer. The second alert
    // comes from pressing "OK", so the two do not compete for the screen.
    await flowEnded();
    expect(alertTitles()).not.toContain('Downgrade Partially Completed');
    await pressAlertButton('OK');
    expect(lastAlert()).toMatchObject({
      title: 'Downgrade Partially Completed',
      message: PARTIAL_MESSAGE,
      buttons: [{ text: 'OK' }],
    });
    expect(onDowngrade).not.toHaveBeenCalled();
  });

  it('a transport failure of the plan change shows its message, then the partial alert', async () => {
    // This reply makes the request itself fail, with no status to look at. The alert then shows
    // the message of that error, so the test only rules out the fixed text used for refusals.
    answer(PLAN, () => HttpResponse.error());
    await renderControl();
    await openSelection('1');
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Downgrade Failed'));
    expect(lastAlert()?.message).not.toBe('Downgrade plan API failed');
    await pressAlertButton('OK');
    expect(lastAlert()?.title).toBe('Downgrade Partially Completed');
  });

  it('a refused selection shows "Downgrade Failed" and changes no plan', async () => {
    answer(GIVE_UP, () => HttpResponse.json({ error: 'Selection refused' }));
    await renderControl();
    await openSelection('1');
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Downgrade Failed'));
    expect(lastAlert()).toMatchObject({ message: DOWNGRADE_FALLBACK, buttons: [{ text: 'OK' }] });
    await flowEnded();
    // A selection that the service turns down with an error body stops the flow before the plan
    // change, and the modal closes all the same.
    expect(sent.map((s) => s.route)).toEqual([GIVE_UP]);
    await waitFor(() => expect(screen.queryByText('Select Displays')).toBeNull());
  });

  it('closing the modal leaves the field open with its text and sends nothing', async () => {
    await renderControl();
    await openSelection('1');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Select Displays')).toBeNull());
    // Leaving the modal counts as backing out, not as a finished flow: the field stays open and
    // the count can be changed and confirmed again.
    expect(field().props.value).toBe('1');
    expect(sent).toEqual([]);
  });

  it('after a downgrade the next one compares with the displays that are left', async () => {
    // The service removes what is given up: the reload after the first flow finds one display.
    let left = displays;
    // These handlers share the variable above, so the list request reflects what was given up. The
    // filter builds a new array and leaves the imported displays untouched for other tests.
    server.use(
      http.get('*/displays/all', () => HttpResponse.json({ data: left })),
      http.post('*/displays/downgrade-displays', async ({ request }) => {
        const { screenIds } = (await request.json()) as { screenIds: (number | null)[] };
        left = left.filter((d) => !screenIds.includes(d.DisplayId));
        return HttpResponse.json({ success: true });
      }),
    );
    await renderControl();
    await openSelection('1');
    fireEvent.press(screen.getByText('Entrance Screen'));
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(lastAlert()?.title).toBe('Downgrade Successful'));
    // The button is disabled during the reload after the flow. Typing before it is enabled again
    // would risk a comparison with the old count of two.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Downgrade' })).toBeEnabled());
    // The same text now takes the other path: one display is left and one is asked for, so nothing
    // has to be chosen and a single null is sent.
    await typeAndConfirm('1');
    expect(lastAlert()?.message).toBe(KEEP_ALL_MESSAGE);
    await pressAlertButton('Continue');
    await waitFor(() =>
      expect(sent[2]).toEqual({ route: GIVE_UP, body: { screenIds: [null], storeIds: [] } }),
    );
  });
});

it('loads the stores before the displays each time the modal opens', async () => {
  await renderControl();
  // Drops the control's own load of the displays; what remains are the modal's requests, which
  // must come in this order.
  requests.length = 0;
  await openSelection('1');
  expect(requests.filter((r) => r === STORES || r === DISPLAYS)).toEqual([STORES, DISPLAYS]);
});

describe('one flow at a time', () => {
  // Display 31 is kept; the service answers the selection late.
  const KEPT_31 = [
    { route: GIVE_UP, body: { screenIds: [33], storeIds: [] } },
    { route: PLAN, body: PLAN_BODY(1) },
  ];
  // The flag says whether the second press waits until the give-up request is on its way. The last
  // column is the complete list of requests expected, empty when the first press was "Cancel".
  test.each<[string, 'Confirm' | 'Cancel', boolean, object[]]>([
    ['"Confirm" twice during the slide-out', 'Confirm', false, KEPT_31],
    ['"Confirm" again while the reply is held', 'Confirm', true, KEPT_31],
    ['"Cancel", then "Confirm" during the slide-out', 'Cancel', false, []],
  ])(
    '%s hands over one selection, as it was at the first press',
    async (_name, first, whileHeld, expected) => {
      // The hold is set up before anything is pressed. In the "Cancel" row no request arrives to
      // be held.
      const held = holdNext(GIVE_UP);
      const onDowngrade = await renderControl();
      await openSelection('1');
      fireEvent.press(screen.getByText('Entrance Screen'));
      fireEvent.press(screen.getByText(first));
      if (whileHeld) await waitFor(() => expect(held.seen).toBe(true));
      fireEvent.press(screen.getByText('Confirm'));
      // The async form lets promises settle between timers, so the slide-out and the work that
      // follows it both get to run.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      held.release();
      if (expected.length > 0) await waitFor(() => expect(lastAlert()?.title).toBe('Downgrade Successful'));
      // Another second passes after the success alert, so that a second flow started by the extra
      // press would show up in the counts below.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(sent).toEqual(expected);
      expect(onDowngrade).toHaveBeenCalledTimes(expected.length > 0 ? 1 : 0);
      expect(alertTitles().filter((t) => t === 'Downgrade Successful')).toHaveLength(
        expected.length > 0 ? 1 : 0,
      );
    },
  );

  // Two presses in one frame: the table of confirmations (src/app/__tests__/confirmations.test.tsx).
  test('"Confirm Downgrade" pressed again while the flow runs asks nothing and sends nothing', async () => {
    const held = holdNext(GIVE_UP);
    await renderControl();
    await typeAndConfirm('2');
    await pressAlertButton('Continue');
    await waitFor(() => expect(held.seen).toBe(true));
    // The first flow is stopped at its held request, so this press falls in the middle of it. It
    // must not open a second dialog, hence the count of one title.
    press('Confirm Downgrade');
    expect(alertTitles().filter((t) => t === 'Confirm Downgrade to 2 displays?')).toHaveLength(1);
    held.release();
    await waitFor(() => expect(lastAlert()?.title).toBe('Downgrade Successful'));
    expect(sent.map((s) => s.route)).toEqual([GIVE_UP, PLAN]);
    await flowEnded();
  });
});
