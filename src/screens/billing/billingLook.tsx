// The look the billing cards share: the grey card, its blue title and the small white circles.
import React from 'react';
import type { ViewStyle } from 'react-native';

import { colors } from '../../components/colors';
import { hp, isTablet, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';

export const cardLook: ViewStyle = {
  backgroundColor: colors.update_grey,
  borderRadius: wp(4),
  padding: wp(5),
  marginTop: hp(2),
};

/** A white disc of `diameter` with its content in the middle (a badge, a stepper button). */
export function whiteDisc(diameter: number): ViewStyle {
  return {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

export function CardTitle({ children }: { children: string }) {
  return (
    <ResponsiveText size={isTablet ? 3.6 : 5} fontFamily="Bold" color={colors.blue} textAlign="center">
      {children}
    </ResponsiveText>
  );
}
