// The orange activity indicator that stands in place of a screen's content while it loads.
import React from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { hp } from './metrics';

export function Spinner({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, style]}>
      {/* iOS takes only the named sizes. */}
      <ActivityIndicator color={colors.orange} size={Platform.OS === 'ios' ? 'large' : hp(5)} />
    </View>
  );
}

export default Spinner;

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
