/*
 * Drives the rendered upgrade card by its visible controls and checks what comes out: the request
 * body, the alert, the onUpgrade call and the gauge. The stepper or slider sets a count, a press
 * on the button turns it into one PUT request, and the reply decides between success and failure.
 * The tests read the request through the harness's list of requests and through the bodies
 * gathered by recordUpgrades. Each test starts with a signed-in session, a payments key on the
 * device and a fake clock, which the gauge animation needs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import React from 'react';
import { StyleSheet } from 'react-native';

import { wp } from '../../../components/metrics';

import { deviceStore } from '../../../platform/deviceStore';
import { log, redact } from '../../../services/log';
import {
  adminSession,
  alertSpy,
  answer,
  lastAlert,
  pressAlertButton,
  requests,
  seedSession,
  setUpFrameTests,
} from '../../../test/frameHarness';
import { PAYMENTS_KEY } from '../../../test/handlers';
import { UpgradePlanCard } from '../UpgradePlanCard';

// Called at module level ahead of the beforeEach below, so hooks it registers run before the one
// that stores the payments key.
setUpFrameTests({ seed: adminSession });

const UPGRADE = 'PUT /prod/api/payments/upgrade-plan';
/**
 * Matches method and path as one string, so a test that expects no upgrade can check for zero
 * without installing a handler.
 */
const sent = () => requests.filter((r) => r === UPGRADE).length;

/** Records every upgrade body; answers as `reply` says (success by default). */
function recordUpgrades(
  reply: () => Response = () => HttpResponse.json({ message: 'Plan upgraded successfully' }),
) {
  // The array is returned while still empty and filled by the handler later, so a test has to wait
  // for its length before reading an entry.
  const bodies: unknown[] = [];
  answer(UPGRADE, async ({ request }) => {
    bodies.push(await request.json());
    return reply();
  });
  return bodies;
}

async function renderCard(initialDisplays: number, props: { loading?: boolean } = {}) {
  const onUpgrade = jest.fn();
  const view = render(<UpgradePlanCard initialDisplays={initialDisplays} onUpgrade={onUpgrade} {...props} />);
  return { onUpgrade, view };
}

/**
 * getByText throws unless exactly one element matches, so a missing or doubled control fails at
 * the press itself.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));
const upgrade = () => fireEvent.press(screen.getByRole('button', { name: 'Upgrade Plan' }));

beforeEach(async () => {
  // The gauge animates; its frames run on the fake clock.
  jest.useFakeTimers();
  // Stored as JSON text, quotes included, because the card parses what it reads here; the bare
  // text would end in "Upgrade Failed", as a test below shows.
  await deviceStore.setItem('userPK', JSON.stringify(PAYMENTS_KEY));
});

afterEach(() => {
  // Pending frames have to run before the real timers return, since they belong to the fake clock,
  // and inside act because they may update the mounted card.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('from 25, "+" once and "Upgrade Plan": one display added at the new total’s price', async () => {
  const bodies = recordUpgrades();
  const { onUpgrade } = await renderCard(25);
  expect(screen.getByText('25 Screens')).toBeOnTheScreen();
  press('+');
  expect(screen.getByText('26 Screens')).toBeOnTheScreen();
  expect(screen.getByText('6%')).toBeOnTheScreen();
  // 26 × 10 = 260, less 6% is 244.4, which rounds to 244.
  expect(screen.getByText('$244')).toBeOnTheScreen();
  upgrade();
  await waitFor(() => expect(onUpgrade).toHaveBeenCalledWith(26, 244, '244'));
  // Displays is the difference, 26 − 25 = 1, while Discount and TotalPrice belong to all 26
  // displays.
  expect(bodies).toEqual([
    { Displays: 1, PK: PAYMENTS_KEY, Product: 'Lumeno', BasePrice: 10, Discount: 6, TotalPrice: 244 },
  ]);
  expect(lastAlert()).toEqual({
    title: 'Upgrade Successful',
    message:
      'Your plan has been upgraded to 26 displays with a 6% discount. Your total price will be $244. The changes will be reflected in your next billing cycle.',
    buttons: [{ text: 'OK', style: undefined }],
    options: undefined,
  });
  // What the debug log writes (its redacted copy) holds neither the key nor the access token.
  const logged = JSON.stringify(redact(jest.mocked(log.info).mock.calls));
  // The calls are flattened to one string, so a key nested at any depth in a logged object would
  // be found.
  expect(logged).not.toContain(PAYMENTS_KEY);
  expect(logged).not.toContain(adminSession.accessToken);
});

test('an unchanged count sends 0 displays with the figures of the total', async () => {
  const bodies = recordUpgrades();
  await renderCard(20);
  upgrade();
  await waitFor(() => expect(bodies).toHaveLength(1));
  // 20 − 20 = 0 displays are added, and the price is that of the whole plan: 200 less 5% is 190.
  // An unchanged count is therefore not refused.
  expect(bodies[0]).toMatchObject({ Displays: 0, Discount: 5, TotalPrice: 190 });
});

test('the slider sets the count: the middle is 501, the right end 1000', async () => {
  await renderCard(20);
  const slider = screen.getByTestId('upgrade-slider');
  // 0.5 × 1000 is 500, and the scale starts at one display, hence 501. Math.fround imitates the
  // single-precision number a native slider reports.
  fireEvent(slider, 'valueChange', Math.fround(0.5));
  expect(screen.getByText('501 Screens')).toBeOnTheScreen();
  expect(slider.props.value).toBeCloseTo(0.501);
  // The right end would come to 1001 by the same sum and is held at 1000, which is also where "+"
  // stops.
  fireEvent(slider, 'valueChange', 1);
  expect(screen.getByText('1000 Screens')).toBeOnTheScreen();
  expect(screen.getByText('10%')).toBeOnTheScreen();
  expect(screen.getByText('$9,000')).toBeOnTheScreen();
  press('+');
  expect(screen.getByText('1000 Screens')).toBeOnTheScreen();
  // The left end is one display, not zero, and "-" does not go below it.
  fireEvent(slider, 'valueChange', 0);
  expect(screen.getByText('1 Screens')).toBeOnTheScreen();
  press('-');
  expect(screen.getByText('1 Screens')).toBeOnTheScreen();
});

test('fewer displays than the plan: the "Oops" dialog, "Got it!" resets, nothing is sent', async () => {
  await renderCard(25);
  press('-');
  press('-');
  upgrade();
  // The dialog is read without waiting: the count is compared with the plan during the press,
  // before anything asynchronous starts.
  expect(lastAlert()).toEqual({
    title: '✨ Oops! ✨',
    message: "You currently have 25 displays. You can't upgrade to fewer displays (23).",
    buttons: [{ text: 'Got it!', style: 'cancel' }],
    options: { cancelable: false },
  });
  await pressAlertButton('Got it!');
  expect(screen.getByText('25 Screens')).toBeOnTheScreen();
  // The reset moves the slider along with the text: 25 ÷ 1000 = 0.025.
  expect(screen.getByTestId('upgrade-slider').props.value).toBe(0.025);
  expect(sent()).toBe(0);
});

test('a plan above 1000 cannot grow here: "+" gives 1000, below the plan', async () => {
  await renderCard(1200);
  expect(screen.getByText('1200 Screens')).toBeOnTheScreen();
  // One more than 1200 is cut to the maximum of 1000. That is fewer than the plan holds, so the
  // press on the button ends in the refusal for fewer displays.
  press('+');
  expect(screen.getByText('1000 Screens')).toBeOnTheScreen();
  upgrade();
  expect(lastAlert()?.title).toBe('✨ Oops! ✨');
});

test('a plan of 0 displays: a press at 0 sends nothing added, free of charge', async () => {
  const bodies = recordUpgrades();
  await renderCard(0);
  expect(screen.getByText('0 Screens')).toBeOnTheScreen();
  // The card opens at 0 although the stepper and slider cannot go below 1. Pressing without
  // touching them keeps the 0, and 0 × 10 costs nothing.
  upgrade();
  await waitFor(() => expect(bodies).toHaveLength(1));
  expect(bodies[0]).toMatchObject({ Displays: 0, Discount: 0, TotalPrice: 0 });
});

describe('the payments key', () => {
  it('is taken from the signed-in user first', async () => {
    await seedSession({ ...adminSession, user: { ...adminSession.user, PK: 'cus_from_login' } });
    // Both places now hold a key, with different values, so the body sent shows which one wins.
    await deviceStore.setItem('userPK', JSON.stringify(PAYMENTS_KEY));
    const bodies = recordUpgrades();
    await renderCard(5);
    upgrade();
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ PK: 'cus_from_login' });
  });

  it('none anywhere: nothing is sent, nothing is shown, the button is enabled again', async () => {
    // Takes away the key that beforeEach stored; the seeded user is then the only other source.
    await deviceStore.removeItem('userPK');
    await renderCard(5);
    upgrade();
    // The warning shows that the press has run as far as the key lookup. Without this wait, the
    // check for zero requests could pass merely because it came too early.
    await waitFor(() => expect(log.warn).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Upgrade Plan' })).not.toBeDisabled());
    expect(sent()).toBe(0);
    expect(alertSpy()).not.toHaveBeenCalled();
  });

  it('a stored key that is not JSON fails the upgrade with its message', async () => {
    await deviceStore.setItem('userPK', 'cus_unquoted');
    await renderCard(5);
    upgrade();
    await waitFor(() => expect(lastAlert()?.title).toBe('Upgrade Failed'));
    // The message is the JSON parser's own, and its wording differs between engines, so either
    // word is accepted.
    expect(lastAlert()?.message).toMatch(/JSON|token/i);
    expect(sent()).toBe(0);
  });
});

// Replies are given as functions so that each request gets a new Response, whose body can be read
// only once.
test.each<[string, () => Response, unknown]>([
  [
    'a refused reply',
    () => HttpResponse.json({ message: 'A plan holds at most 1000 displays' }, { status: 400 }),
    'Upgrade plan API failed with status 400: {"message":"A plan holds at most 1000 displays"}',
  ],
  // The platform's own words for a request that got no reply.
  ['a transport failure', () => HttpResponse.error(), expect.stringMatching(/\w/)],
])('%s: "Upgrade Failed", onUpgrade not called, the count kept', async (_name, reply, message) => {
  recordUpgrades(reply);
  const { onUpgrade } = await renderCard(25);
  press('+');
  upgrade();
  await waitFor(() => expect(lastAlert()?.title).toBe('Upgrade Failed'));
  // toEqual rather than toBe, because the second row expects a matcher and not a fixed text.
  expect(lastAlert()?.message).toEqual(message);
  expect(onUpgrade).not.toHaveBeenCalled();
  expect(screen.getByText('26 Screens')).toBeOnTheScreen();
});

test('two presses in one frame send one request; the figures are those of the press', async () => {
  // Holds the resolvers of unanswered requests, which lets the test look at the card between the
  // press and the reply.
  const held: ((r: Response) => void)[] = [];
  const bodies: unknown[] = [];
  answer(UPGRADE, async ({ request }) => {
    bodies.push(await request.json());
    return new Promise<Response>((resolve) => held.push(resolve));
  });
  const { onUpgrade } = await renderCard(25);
  press('+');
  const button = screen.getByRole('button', { name: 'Upgrade Plan' });
  // Both presses share one act, so the card may not have rendered as disabled before the second.
  // The card has to refuse it by something that changes at once, not by the disabled state alone.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await waitFor(() => expect(held).toHaveLength(1));
  expect(screen.getByRole('button', { name: 'Upgrade Plan' })).toBeDisabled();
  // The stepper stays usable; what was sent does not change.
  press('+');
  await act(async () => held[0](HttpResponse.json({ message: 'Plan upgraded successfully' })));
  // The card has been stepped on to 27 by now, yet the callback gets 26 and 244, the figures fixed
  // at the press.
  await waitFor(() => expect(onUpgrade).toHaveBeenCalledWith(26, 244, '244'));
  expect(bodies).toHaveLength(1);
});

test('while the organization reloads the button is disabled', async () => {
  await renderCard(25, { loading: true });
  expect(screen.getByRole('button', { name: 'Upgrade Plan' })).toBeDisabled();
});

test('a new plan count resets the card to it', async () => {
  const { view } = await renderCard(25);
  press('+');
  press('+');
  // 27 is what the two presses already reached, as after a successful upgrade. The change to 40
  // then shows that the new prop replaces the stepped count.
  view.rerender(<UpgradePlanCard initialDisplays={27} />);
  expect(screen.getByText('27 Screens')).toBeOnTheScreen();
  view.rerender(<UpgradePlanCard initialDisplays={40} />);
  expect(screen.getByText('40 Screens')).toBeOnTheScreen();
  expect(screen.getByTestId('upgrade-slider').props.value).toBe(0.04);
});

test('the gauge rises from empty to count ÷ 1000 over 300 ms and follows the count', async () => {
  await renderCard(500);
  // Read anew on each call, since the width changes with the clock; flatten merges a style given
  // as a list.
  const width = () => StyleSheet.flatten(screen.getByTestId('upgrade-gauge-level').props.style).width;
  expect(width()).toBe(0);
  act(() => jest.advanceTimersByTime(150));
  expect(width()).toBeGreaterThan(0);
  // 500 ÷ 1000 is half of the full width wp(45), so halfway through the animation the level lies
  // strictly between empty and that half.
  expect(width()).toBeLessThan(wp(45) / 2);
  // 150 + 200 = 350 ms, past the 300 ms the rise takes, so the level has settled.
  act(() => jest.advanceTimersByTime(200));
  expect(width()).toBeCloseTo(wp(45) / 2);
  fireEvent(screen.getByTestId('upgrade-slider'), 'valueChange', 1);
  act(() => jest.advanceTimersByTime(350));
  expect(width()).toBeCloseTo(wp(45));
});
