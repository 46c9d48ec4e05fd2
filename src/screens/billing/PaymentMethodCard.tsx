// The payment card of the subscription screen: the saved cards, one shown on a card face and all
// as tiles to pick from, and the button that adds one through the payment provider's portal.
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../../components/colors';
import { Icon } from '../../components/Icon';
import { LoadFailure } from '../../components/LoadFailure';
import { hp, isTablet, wp } from '../../components/metrics';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ResponsiveText } from '../../components/ResponsiveText';
import type { PaymentMethod } from '../../services/records';
import { CardTitle, cardLook } from './billingLook';
import { brandLine, formatExpiry, getCardLogo, keptSelection, lastFour } from './paymentCardLogic';

export { getCardLogo } from './paymentCardLogic';

/**
 * The card loads nothing itself: the owner passes the cards, the loading state and the failure,
 * and gets the add and retry presses back.
 */
export type PaymentMethodCardProps = {
  /** Either add button. */
  onAddCard: () => void;
  /** The screen's card load or add-card flow runs: the whole card shows its loading text. */
  loading?: boolean;
  /**
   * Left out, it counts as an empty list. Pass a new array when the cards change, since a change
   * is noticed by reference and not by content.
   */
  paymentMethods?: PaymentMethod[];
  /** The last card load failed, with this reason: told with "Retry" in place of the cards. */
  errorText?: string;
  /**
   * Handed to the failure view as it is, and used only while `errorText` is set.
   */
  onRetry?: () => void;
};

// One empty list for every render without cards, so that "the list changed" means it did.
const NO_CARDS: PaymentMethod[] = [];

/**
 * The shared default matters here: a literal `[]` would be a new array each time the function
 * runs, so the list check below would set state during every render and never settle.
 */
export function PaymentMethodCard({
  onAddCard,
  loading = false,
  paymentMethods = NO_CARDS,
  errorText,
  onRetry,
}: PaymentMethodCardProps) {
  // A position in the list, not a card id, and known only to this component: picking a tile
  // changes the card on the face and reports nothing to the owner.
  const [selected, setSelected] = useState(0);
  // A new list puts a selection that fell off its end back on the first card.
  const [list, setList] = useState(paymentMethods);
  // Adjusting during render makes React start over before painting, and the second pass finds the
  // lists equal. With the third card picked (index 2), a new list of two cards leads back to index
  // 0, while a list of four keeps 2.
  if (list !== paymentMethods) {
    setList(paymentMethods);
    setSelected(keptSelection(selected, paymentMethods.length));
  }

  // Worked out again for this render, because `selected` still holds the old value in the pass
  // where the list has just changed. The face and the tiles both go by `shown`, so they always
  // agree.
  const shown = keptSelection(selected, paymentMethods.length);
  // Undefined when the list is empty, whatever the index; the render below relies on that to
  // choose the "none found" part.
  const card = paymentMethods[shown];

  // The order of the cases is the rule: loading hides an earlier failure, and a failure hides
  // cards that are still in the props. Only then does the presence of a card decide between the
  // tiles with "Add Card" and the empty text with "Add Payment Method".
  return (
    <View style={styles.card}>
      <CardTitle>Payment Method</CardTitle>
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.orange} />
          <ResponsiveText size={isTablet ? 2.6 : 3.4} color={colors.greyBlack}>
            Loading payment methods...
          </ResponsiveText>
        </View>
      ) : errorText !== undefined ? (
        // Neither cards that may be gone nor "none" with its add button: the saved cards are unknown.
        <LoadFailure text={errorText} onRetry={onRetry} style={styles.failure} />
      ) : card ? (
        <>
          <CardFace card={card} />
          <View style={styles.tiles}>
            {paymentMethods.map((method, index) => {
              // Compared with `shown` rather than `selected`, so the marked tile is the card on
              // the face even when the stored index no longer fits.
              const isSelected = index === shown;
              // The id serves as key only when it is a string; otherwise the position stands in.
              // The selected tile is disabled, since pressing it would change nothing.
              return (
                <TouchableOpacity
                  key={typeof method.id === 'string' ? method.id : index}
                  style={[styles.tile, isSelected && styles.tileSelected]}
                  onPress={() => setSelected(index)}
                  disabled={isSelected}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isSelected }}
                >
                  <Icon source={getCardLogo(method.brand)} size={wp(isTablet ? 4 : 6)} />
                  <View>
                    <ResponsiveText size={isTablet ? 2.4 : 3.2} fontFamily="SemiBold" color={colors.blue}>
                      {`**** ${lastFour(method)}`}
                    </ResponsiveText>
                    <ResponsiveText size={isTablet ? 2 : 2.8} color={colors.greyBlack}>
                      {formatExpiry(method)}
                    </ResponsiveText>
                  </View>
                </TouchableOpacity>
              );
            })}
            <PrimaryButton label="Add Card" onPress={onAddCard} style={styles.addTile} />
          </View>
        </>
      ) : (
        <View style={styles.empty}>
          <ResponsiveText size={isTablet ? 2.8 : 3.8} fontFamily="SemiBold" color={colors.greyBlack}>
            No payment methods found.
          </ResponsiveText>
          <ResponsiveText size={isTablet ? 2.4 : 3.2} color={colors.textgrey} textAlign="center">
            Add a payment method to manage your subscription.
          </ResponsiveText>
          <PrimaryButton label="Add Payment Method" onPress={onAddCard} style={styles.addWide} />
        </View>
      )}
    </View>
  );
}

/**
 * Purely a view of the card it is given. It uses the same `lastFour` and `formatExpiry` as the
 * tiles, so the face and its tile show the same digits and expiry.
 */
function CardFace({ card }: { card: PaymentMethod }) {
  // The three dots are decoration; their fixed numbers serve just as keys.
  return (
    <View style={styles.face} testID="card-face">
      <View style={styles.faceTop}>
        <ResponsiveText size={isTablet ? 2.6 : 3.6} fontFamily="Bold" color={colors.white}>
          {brandLine(card)}
        </ResponsiveText>
        <View style={styles.dots}>
          {[0, 1, 2].map((dot) => (
            <View key={dot} style={styles.dot} />
          ))}
        </View>
      </View>
      <ResponsiveText size={isTablet ? 3.2 : 4.6} fontFamily="SemiBold" color={colors.white}>
        {`**** **** **** ${lastFour(card)}`}
      </ResponsiveText>
      <ResponsiveText size={isTablet ? 2.4 : 3.2} color={colors.white}>
        {formatExpiry(card)}
      </ResponsiveText>
      <ResponsiveText size={isTablet ? 1.8 : 2.6} color={colors.lightGrey3}>
        In case of lost or stolen card, please call our 24/7 support line: +1-800-123-4567
      </ResponsiveText>
    </View>
  );
}

export default PaymentMethodCard;

/**
 * The outer look comes from `cardLook` in `billingLook`, so a change there reaches this card as
 * well. The tiles wrap onto further rows, with the add button as the last item among them.
 */
const styles = StyleSheet.create({
  card: cardLook,
  loading: { alignItems: 'center', gap: hp(1), paddingVertical: hp(3) },
  face: {
    backgroundColor: colors.blue,
    borderRadius: wp(4),
    padding: wp(5),
    marginTop: hp(2),
    gap: hp(1),
  },
  faceTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dots: { flexDirection: 'row', gap: wp(1) },
  dot: { width: wp(1.6), height: wp(1.6), borderRadius: wp(0.8), backgroundColor: colors.white },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: wp(2), marginTop: hp(2) },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(2),
    padding: wp(2.5),
    borderRadius: wp(3),
    borderWidth: 1,
    borderColor: colors.lightGrey1,
    backgroundColor: colors.white,
  },
  tileSelected: { backgroundColor: colors.lightGrey3, borderColor: colors.blue },
  addTile: { marginTop: 0, paddingHorizontal: wp(4), height: hp(5.5) },
  empty: { alignItems: 'center', gap: hp(1), paddingTop: hp(2) },
  failure: { flex: 0, paddingHorizontal: 0, paddingBottom: 0 },
  addWide: { alignSelf: 'stretch' },
});
