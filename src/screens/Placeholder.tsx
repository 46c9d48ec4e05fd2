// The body the not-yet-built screens share: one line of text, in the place the screen will fill.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/colors';
import { CustomHeader } from '../components/CustomHeader';
import { hp, TAB_BAR_HEIGHT, wp } from '../components/metrics';
import { ResponsiveText } from '../components/ResponsiveText';

/**
 * `tab`: a bottom tab, under the header (with `title`, or none as on the Dashboard).
 * `settings`: a settings top tab. `pushed`: a screen pushed on a stack.
 */
export type PlaceholderLook = 'tab' | 'settings' | 'pushed';

export type PlaceholderProps = { text: string; look: PlaceholderLook; title?: string };

export function Placeholder({ text, look, title }: PlaceholderProps) {
  const line = (
    <ResponsiveText size={3.8} color={colors.greyBlack}>
      {text}
    </ResponsiveText>
  );
  if (look === 'settings') return <View style={styles.settings}>{line}</View>;
  if (look === 'pushed') return <View style={styles.pushed}>{line}</View>;
  return (
    <View style={styles.tab}>
      <CustomHeader title={title} />
      <View style={styles.tabBody}>{line}</View>
    </View>
  );
}

export default Placeholder;

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.white },
  // The tab bar floats over the bottom edge (here and under the settings tabs).
  tabBody: { flex: 1, paddingHorizontal: wp(4), paddingBottom: TAB_BAR_HEIGHT },
  settings: {
    flex: 1,
    backgroundColor: colors.white,
    paddingHorizontal: wp(4),
    paddingTop: hp(2),
    paddingBottom: TAB_BAR_HEIGHT,
  },
  pushed: { flex: 1, backgroundColor: colors.white, padding: wp(4) },
});
