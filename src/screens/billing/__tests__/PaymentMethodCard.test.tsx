/*
 * Renders the payment method card with different lists and checks its loading, empty and filled
 * states. In a filled list one card is shown large on the face and each card has a tile. Pressing
 * a tile selects its card for the face, and this selection, which the component keeps itself, must
 * stay valid when the owner passes a shorter or longer list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { globalpath } from '../../../components/globalpath';
import type { PaymentMethod } from '../../../services/records';
import { PaymentMethodCard } from '../PaymentMethodCard';

const visa = { brand: 'Visa', last4: '4242', exp_month: 4, exp_year: 2027, country: 'US' };
const master = { brand: 'MASTERCARD', last4: '5555', exp_month: 11, exp_year: 2030 };
/**
 * Has a brand but no number or expiry, to bring out the placeholders.
 */
const bare = { brand: 'amex' };

const face = () => screen.getByTestId('card-face');
/**
 * Finds the pictures by component type and returns their sources in the order rendered.
 */
const pictures = () => screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);

function renderCard(paymentMethods?: PaymentMethod[], loading?: boolean) {
  const onAddCard = jest.fn();
  const view = render(
    <PaymentMethodCard onAddCard={onAddCard} loading={loading} paymentMethods={paymentMethods} />,
  );
  return { onAddCard, view };
}

test.each([
  ['an empty list', []],
  ['no list', undefined],
])('%s: the empty texts and "Add Payment Method"', (_name, list) => {
  // A missing list is treated like an empty one.
  const { onAddCard } = renderCard(list);
  expect(screen.getByText('Payment Method')).toBeOnTheScreen();
  expect(screen.getByText('No payment methods found.')).toBeOnTheScreen();
  expect(screen.getByText('Add a payment method to manage your subscription.')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Add Payment Method'));
  expect(onAddCard).toHaveBeenCalledTimes(1);
});

test('while loading, only the loading text stands under the title', () => {
  // A card is passed along with the loading flag, which shows that loading wins over a list
  // already there.
  renderCard([visa], true);
  expect(screen.getByText('Loading payment methods...')).toBeOnTheScreen();
  expect(screen.queryByText('Add Card')).toBeNull();
  expect(screen.queryByTestId('card-face')).toBeNull();
});

test('two cards: the first on the face, a tile each with its brand picture, "Add Card"', () => {
  const { onAddCard } = renderCard([visa, master]);
  // A pattern may match part of the face's text, so each check looks at one piece. The brand is
  // shown in capitals: "Visa" becomes "VISA", followed by the country.
  expect(face()).toHaveTextContent(/VISA US/);
  expect(face()).toHaveTextContent(/\*\*\*\* \*\*\*\* \*\*\*\* 4242/);
  expect(face()).toHaveTextContent(/4\/2027/);
  expect(face()).toHaveTextContent(
    /In case of lost or stolen card, please call our 24\/7 support line: \+1-800-123-4567/,
  );
  expect(screen.getByText('**** 4242')).toBeOnTheScreen();
  expect(screen.getByText('**** 5555')).toBeOnTheScreen();
  // Exactly two pictures, one for each tile. Visa has its own, while "MASTERCARD" gets the general
  // card picture.
  expect(pictures()).toEqual([globalpath.visa, globalpath.card]);
  fireEvent.press(screen.getByText('Add Card'));
  expect(onAddCard).toHaveBeenCalledTimes(1);
});

test('a press on another tile shows its card; the selected tile ignores presses', () => {
  renderCard([visa, master]);
  fireEvent.press(screen.getByText('**** 5555'));
  expect(face()).toHaveTextContent(/MASTERCARD/);
  expect(face()).toHaveTextContent(/11\/2030/);
  // The disabled state moves with the selection: the pressed tile takes it and the first one can
  // be pressed again.
  expect(screen.getByRole('button', { name: /5555/ })).toBeDisabled();
  expect(screen.getByRole('button', { name: /4242/ })).not.toBeDisabled();
});

test('a card without number and expiry shows the stand-ins', () => {
  renderCard([bare]);
  expect(face()).toHaveTextContent(/\*\*\*\* \*\*\*\* \*\*\*\* \*\*\*\*/);
  expect(face()).toHaveTextContent(/MM\/YY/);
  // The tile has a placeholder of its own for the missing digits, apart from the one on the face.
  expect(screen.getByText('**** ****')).toBeOnTheScreen();
});

test('when the list shrinks under the selection, the first card is selected again', () => {
  const onAddCard = jest.fn();
  const view = render(<PaymentMethodCard onAddCard={onAddCard} paymentMethods={[visa, master, bare]} />);
  // Selects the third card, a position that the list of one passed next no longer has.
  fireEvent.press(screen.getByText('**** ****'));
  expect(face()).toHaveTextContent(/AMEX/);
  view.rerender(<PaymentMethodCard onAddCard={onAddCard} paymentMethods={[master]} />);
  expect(face()).toHaveTextContent(/MASTERCARD/);
  // It stays on the first when the list grows again.
  view.rerender(<PaymentMethodCard onAddCard={onAddCard} paymentMethods={[visa, master, bare]} />);
  // Had the old third position only been hidden while the list was short, AMEX would be back on
  // the face here.
  expect(face()).toHaveTextContent(/VISA/);
});
