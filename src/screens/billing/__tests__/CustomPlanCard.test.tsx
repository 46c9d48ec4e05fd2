/*
 * Renders the billing plan card and checks its visible text: the title, the price with its
 * discount line, and what the plan includes. The card helper fills in a full set of props, so a
 * test passes just the ones it varies. The downgrade control is mocked to render nothing.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ODD_VALUES } from '../../../test/oddValues';
import { CustomPlanCard } from '../CustomPlanCard';

// The downgrade control loads the displays; its own tests cover it.
jest.mock('../DowngradeControl', () => ({ DowngradeControl: () => null }));

const card = (props: Partial<React.ComponentProps<typeof CustomPlanCard>> = {}) =>
  render(<CustomPlanCard planType="Business" sites={10} displays={20} users={10} {...props} />);

// The rows sit on the edges of the price bands. Six displays at 10 each come to 60, and less 5%
// that is 57; 1000 come to 10,000, less 10% is 9,000; 1001 cost the full 10,010 again.
test.each<[number, string, string | null]>([
  [0, '0', null],
  [5, '50', null],
  [6, '57', 'Includes 5% discount'],
  [1000, '9,000', 'Includes 10% discount'],
  [1001, '10,010', null],
])('%i displays: the price %s and its discount line', (displays, price, discount) => {
  card({ displays });
  expect(screen.getByText(price)).toBeOnTheScreen();
  expect(screen.getByText('/Per Month')).toBeOnTheScreen();
  if (discount) expect(screen.getByText(discount)).toBeOnTheScreen();
  else expect(screen.queryByText(/discount/)).toBeNull();
  expect(screen.getByText(`${displays} Displays`)).toBeOnTheScreen();
});

test('the title and what the plan includes, numbers as given', () => {
  card({ sites: 1, users: 1200 });
  expect(screen.getByText('Business Plan')).toBeOnTheScreen();
  expect(screen.getByText('1 Sites')).toBeOnTheScreen();
  expect(screen.getByText('Create up to 1200 users (Assignable as admin or creator)')).toBeOnTheScreen();
});

test.each([undefined, null, ''])('a plan without a type (%p) is the Custom plan', (planType) => {
  card({ planType });
  expect(screen.getByText('Custom Plan')).toBeOnTheScreen();
});

test.each(ODD_VALUES)('a plan type that is %s never shows as an object', (_name, planType, digits) => {
  card({ planType });
  // A value without digits falls back to the title that a missing type gets.
  expect(screen.getByText(`${digits ?? 'Custom'} Plan`)).toBeOnTheScreen();
});
