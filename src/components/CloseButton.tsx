// The cross that closes a sheet or a full-screen form; with another picture, any small icon-only
// button (a badge that removes an entry).
import React from 'react';
import { TouchableOpacity, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { globalpath } from './globalpath';
import { Icon } from './Icon';
import { isTablet, wp } from './metrics';

export type CloseButtonProps = {
  onPress: () => void;
  /** What a screen reader says, and what browser tests find it by. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** The picture; the cross unless told. */
  icon?: ImageSourcePropType;
  /** Its width and height. */
  size?: number;
};

export function CloseButton({
  onPress,
  accessibilityLabel = 'Close',
  style,
  icon = globalpath.cancel,
  size = wp(isTablet ? 3.5 : 4.5),
}: CloseButtonProps) {
  return (
    <TouchableOpacity
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={10}
    >
      <Icon source={icon} size={size} />
    </TouchableOpacity>
  );
}

export default CloseButton;
