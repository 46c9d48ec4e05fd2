// A screen that throws while it renders takes down that screen only: the reason is logged, its
// place says so with "Try again", and the other tabs go on working.
import { fireEvent, screen } from '@testing-library/react-native';

import { log } from '../../services/log';
import { adminSession, renderFrame, setUpFrameTests } from '../../test/frameHarness';

// The Scheduler tab's stack stands in with a screen that throws while `mockBroken` holds.
let mockBroken = true;
jest.mock('../../screens/scheduler/Scheduler_Stack', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const mockReact = jest.requireActual('react');
  function Scheduler_Stack() {
    if (mockBroken) throw new Error('a record the screen cannot show');
    return mockReact.createElement(MockText, null, 'Schedules shown');
  }
  return { __esModule: true, default: Scheduler_Stack, Scheduler_Stack };
});

setUpFrameTests({ seed: adminSession });

beforeEach(() => {
  mockBroken = true;
  // React reports a caught render error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

test('the failed screen says so and is tried again; the other tabs stay usable', async () => {
  renderFrame();
  expect(await screen.findByText('Total Stores')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('tab-Scheduler'));
  expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
  expect(log.error).toHaveBeenCalledWith(
    'A screen failed to render:',
    expect.objectContaining({ message: 'a record the screen cannot show' }),
    expect.anything(),
  );

  fireEvent.press(screen.getByTestId('tab-Settings'));
  expect(await screen.findByRole('tab', { name: 'Account' })).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('tab-Dashboard'));
  expect(screen.getByText('Total Stores')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('tab-Scheduler'));
  mockBroken = false;
  fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Schedules shown')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong.')).toBeNull();
});
