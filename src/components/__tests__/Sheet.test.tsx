/*
 * Renders the sheet inside a small host screen and checks what it shows, which gestures ask the
 * host to close, and which props reach its parts. The host owns the visible state, so a close ask
 * hides the sheet only because the host acts on it. Tests start with the sheet hidden, open it,
 * then fire a press or a modal event and read both the ask count and the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, Text } from 'react-native';

import { hp } from '../metrics';
import { Sheet, SHEET_SLIDE_MS, type SheetProps } from '../Sheet';

// The fake clock has to be in place before the host renders, because open() moves time forward by
// hand instead of waiting for the slide.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Host = Partial<Omit<SheetProps, 'visible' | 'onClose' | 'children'>>;

/** A host that hides the sheet on close and counts the asks; its text counts its own renders. */
function renderHost(props: Host = {}) {
  // Lives outside React state, so reading it needs no render and the returned reference stays
  // live: a test sees asks made after renderHost has returned.
  const asks = { close: 0 };
  function HostScreen() {
    const [visible, setVisible] = useState(false);
    const [count, setCount] = useState(0);
    return (
      <>
        <Pressable onPress={() => setVisible(true)}>
          <Text>Open</Text>
        </Pressable>
        <Sheet
          {...props}
          visible={visible}
          onClose={() => {
            asks.close += 1;
            setVisible(false);
          }}
        >
          <Pressable onPress={() => setCount((c) => c + 1)}>
            <Text>{`Pressed ${count}`}</Text>
          </Pressable>
        </Sheet>
      </>
    );
  }
  render(<HostScreen />);
  // renderHost leaves the sheet hidden, so a test calls this first. Time moves inside act so that
  // updates set off by timers are applied before the next check.
  const open = () => {
    fireEvent.press(screen.getByText('Open'));
    act(() => jest.advanceTimersByTime(SHEET_SLIDE_MS));
  };
  return { asks, open };
}

/**
 * Queries afresh on each call, so it gives the style of the latest render, and throws when no
 * panel is on screen. Flattening merges a style array into one object.
 */
const panel = () => StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style);

it('hidden, it shows nothing; shown, its content and cross slide up from below', () => {
  renderHost();
  expect(screen.queryByText('Pressed 0')).toBeNull();
  fireEvent.press(screen.getByText('Open'));
  expect(screen.getByText('Pressed 0')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  // The slide itself runs on the native side.
  expect(panel().transform).toEqual([{ translateY: hp(60) }]);
  expect(panel().minHeight).toBe(hp(50));
  // Content is pressable inside the sheet.
  fireEvent.press(screen.getByText('Pressed 0'));
  // The count is state of the host, so this also shows that the sheet passes new children through
  // while it is open.
  expect(screen.getByText('Pressed 1')).toBeOnTheScreen();
});

// The second row fires the event that Modal raises for the hardware back button. It has no text or
// role to query, hence the lookup by type.
test.each([
  ['the close cross', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
])('%s asks the host to close', (_name, close) => {
  const { asks, open } = renderHost();
  open();
  close();
  expect(asks.close).toBe(1);
  expect(screen.queryByText('Pressed 0')).toBeNull();
});

test.each([
  ['does nothing unless asked', {}, 0],
  ['closes when the host asks for it', { closeOnBackdrop: true }, 1],
])('a tap on the dimmed area %s', (_name, props: Host, closes) => {
  const { asks, open } = renderHost(props);
  open();
  // Taken before the press, because the press may hide the sheet. With no options there is no
  // backdrop and 0 closes; with closeOnBackdrop there is one and its press gives 1 close.
  const backdrop = screen.queryByTestId('overlay-backdrop');
  if (backdrop) fireEvent.press(backdrop);
  expect(asks.close).toBe(closes);
  expect(backdrop === null).toBe(closes === 0);
});

it('can give the dimmed area another task than closing', () => {
  const onBackdropPress = jest.fn();
  const { asks, open } = renderHost({ onBackdropPress });
  open();
  fireEvent.press(screen.getByTestId('overlay-backdrop'));
  // A handler of its own replaces the close ask: the host's count stays 0 and the content remains
  // on screen.
  expect(asks.close).toBe(0);
  expect(onBackdropPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Pressed 0')).toBeOnTheScreen();
});

it('takes its cross label, least height and keyboard behaviour from the host', () => {
  const { open } = renderHost({ closeLabel: 'Close library', minHeight: hp(80), keyboardBehavior: 'height' });
  open();
  expect(screen.getByRole('button', { name: 'Close library' })).toBeOnTheScreen();
  expect(panel().minHeight).toBe(hp(80));
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('height');
});

it('moves up with the keyboard on iOS by default', () => {
  const { open } = renderHost();
  open();
  // Nothing here sets the platform, so the expected value depends on the test environment
  // reporting iOS.
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
});

it('a host that ignores the back action keeps the sheet open; its cross still asks', () => {
  const back = jest.fn();
  const { asks, open } = renderHost({ onBack: back, backdropColor: 'rgba(0, 0, 0, 0.6)' });
  open();
  // With onBack given, the back event goes there and not to onClose. The cross keeps its own
  // route, so only the later press raises the count to 1.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(back).toHaveBeenCalledTimes(1);
  expect(asks.close).toBe(0);
  expect(screen.getByText('Pressed 0')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(asks.close).toBe(1);
});
