// The cross that closes a sheet or a full-screen form.
import React from 'react';
import { TouchableOpacity, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { globalpath } from './globalpath';
import { Icon } from './Icon';
import { isTablet, wp } from './metrics';

export type CloseButtonProps = {
  onPress: () => void;
  /** What a screen reader says, and what browser tests find it by. */
  accessibilityLabel?: string;
  /** The picture; the `cancel` cross unless told. */
  icon?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
};

export function CloseButton({
  onPress,
  accessibilityLabel = 'Close',
  icon = globalpath.cancel,
  style,
}: CloseButtonProps) {
  return (
    <TouchableOpacity
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={10}
    >
      <Icon source={icon} size={wp(isTablet ? 3.5 : 4.5)} />
    </TouchableOpacity>
  );
}

export default CloseButton;
