// The first card of the subscription screen: the plan's name, its monthly price by the price rule,
// the discount it includes and what it allows, with the downgrade control below.
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from '../../components/colors';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { hp, isTablet, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';
import { textOf } from '../../services/outsideText';
import { CardTitle, cardLook, whiteDisc } from './billingLook';
import { DowngradeControl, type DowngradeHandler } from './DowngradeControl';
import { formatThousands, getPlanPrice } from './priceRule';

export type CustomPlanCardProps = {
  /** The plan's `Type` as the service sent it: shown only when it is text (or a number). */
  planType?: unknown;
  sites: number;
  displays: number;
  users: number;
  onDowngrade?: DowngradeHandler;
  /** The screen is reloading the organization. */
  loading?: boolean;
};

/** One line of what the plan includes: a white badge with a blue picture, and the text. */
export function FeatureItem({ icon, text }: { icon: ImageSourcePropType; text: string }) {
  return (
    <View style={styles.feature}>
      <View style={styles.badge}>
        <Icon source={icon} size={wp(isTablet ? 3 : 4)} tintColor={colors.blue} />
      </View>
      <ResponsiveText size={isTablet ? 2.6 : 3.4} color={colors.greyBlack} flexShrink={1}>
        {text}
      </ResponsiveText>
    </View>
  );
}

export function CustomPlanCard({
  planType,
  sites,
  displays,
  users,
  onDowngrade,
  loading = false,
}: CustomPlanCardProps) {
  // The price always follows the display count; the plan's `Amount` is not shown.
  const { Discount, TotalPrice } = getPlanPrice(displays);
  return (
    <View style={styles.card}>
      <CardTitle>{`${textOf(planType) || 'Custom'} Plan`}</CardTitle>
      <View style={styles.priceBlock}>
        <View style={styles.priceLine}>
          <ResponsiveText size={isTablet ? 2.8 : 4} fontFamily="SemiBold" color={colors.blue}>
            $
          </ResponsiveText>
          <ResponsiveText size={isTablet ? 6 : 9} fontFamily="Bold" color={colors.blue}>
            {formatThousands(TotalPrice)}
          </ResponsiveText>
          <ResponsiveText size={isTablet ? 2.4 : 3.2} color={colors.greyBlack}>
            /Per Month
          </ResponsiveText>
        </View>
        {Discount > 0 ? (
          <ResponsiveText size={isTablet ? 2.2 : 3} color={colors.orange} style={styles.discount}>
            {`Includes ${Discount}% discount`}
          </ResponsiveText>
        ) : null}
      </View>
      <View style={styles.features}>
        <FeatureItem icon={globalpath.shop} text={`${sites} Sites`} />
        <FeatureItem icon={globalpath.displays} text={`${displays} Displays`} />
        <FeatureItem
          icon={globalpath.profile}
          text={`Create up to ${users} users (Assignable as admin or creator)`}
        />
      </View>
      <DowngradeControl displays={displays} loading={loading} onDowngrade={onDowngrade} />
    </View>
  );
}

export default CustomPlanCard;

const styles = StyleSheet.create({
  card: { ...cardLook, alignItems: 'center' },
  priceBlock: { alignItems: 'center', marginTop: hp(1) },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: wp(1) },
  discount: { alignSelf: 'flex-end' },
  features: { alignSelf: 'stretch', marginTop: hp(2), gap: hp(1.2) },
  feature: { flexDirection: 'row', alignItems: 'center', gap: wp(3) },
  badge: whiteDisc(wp(isTablet ? 6 : 8)),
});
