// One status tab: a search field over the stores of one status list. The lists are live (the
// status feed replaces them), so pulling down only shows the spinner for a second.
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../components/colors';
import { CustomSearch } from '../../components/CustomSearch';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { hp, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';
import { ScreenList } from '../../components/ScreenList';
import { filterLogs, type StatusLogEntry } from './statusLogic';

export const EMPTY_TEXT = 'No record found';
/** The feed failed before any snapshot arrived: "No record found" would read as an empty organization. */
export const FEED_FAILED_TEXT = 'The live status could not be loaded.';
/** The feed failed after a snapshot: the rows are the last ones received. */
export const FEED_STALE_TEXT = 'The live status could not be updated; showing the last update.';

const REFRESH_SPINNER_MS = 1000;

// The tick picture is drawn white (for the coloured tick boxes); on a white row it takes a colour.
const STATUS_TINT: Partial<Record<StatusLogEntry['image'], string>> = { tick: colors.lightgreen };

export type StatusLogListProps = {
  data?: readonly StatusLogEntry[];
  /** Shown on every row in place of the entry's own status (which the search still reads). */
  statusText?: string;
  /** The larger layout of wide windows (which windows count is each tab's own rule). */
  large?: boolean;
  /** The status feed has failed: the rows are no longer live. */
  feedFailed?: boolean;
  testID?: string;
};

/** Sizes of the two layouts. The name's and status's text sizes are percentages of percentages. */
function layoutOf(large: boolean) {
  return large
    ? { picture: wp(4), nameWidth: wp(60), nameSize: wp(0.6), statusSize: wp(0.5) }
    : { picture: wp(5), nameWidth: wp(50), nameSize: wp(0.99), statusSize: wp(0.99) };
}

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/** Pull-to-refresh that reloads nothing: the spinner shows for a second, then goes. */
function useRefreshSpinner(): [refreshing: boolean, onRefresh: () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onRefresh = () => {
    setRefreshing(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), REFRESH_SPINNER_MS);
  };
  return [refreshing, onRefresh];
}

export function StatusLogList({
  data,
  statusText,
  large = false,
  feedFailed = false,
  testID,
}: StatusLogListProps) {
  const [search, setSearch] = useState('');
  const keyboardShown = useKeyboardShown();
  const [refreshing, onRefresh] = useRefreshSpinner();
  const entries = data ?? [];
  const shown = filterLogs(entries, search);
  const layout = layoutOf(large);

  const renderItem = ({ item }: { item: StatusLogEntry }) => (
    <View style={styles.row} testID="status-row">
      <Icon source={globalpath[item.image]} size={layout.picture} tintColor={STATUS_TINT[item.image]} />
      <View style={styles.rowText}>
        <View style={styles.firstLine}>
          <ResponsiveText
            size={layout.nameSize}
            fontFamily="Bold"
            color={colors.black}
            numberOfLines={1}
            maxWidth={layout.nameWidth}
            flexShrink={1}
          >
            {item.address}
          </ResponsiveText>
          <ResponsiveText
            size={3.3}
            fontFamily="Medium"
            color={colors.darkGrey}
            numberOfLines={1}
            flexShrink={0}
          >
            {item.timestamp}
          </ResponsiveText>
        </View>
        <ResponsiveText
          size={layout.statusSize}
          fontFamily="Medium"
          color={colors.greyBlack}
          numberOfLines={1}
        >
          {statusText ?? item.status}
        </ResponsiveText>
      </View>
    </View>
  );

  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'android' ? 'height' : 'padding'}>
        <CustomSearch value={search} onChangeText={setSearch} />
        {feedFailed && entries.length > 0 ? (
          <ResponsiveText size={3.2} color={colors.red} textAlign="center" margin={[0, wp(4), hp(1), wp(4)]}>
            {FEED_STALE_TEXT}
          </ResponsiveText>
        ) : null}
        <ScreenList
          data={shown}
          renderItem={renderItem}
          keyExtractor={(item, index) => item.storeId || String(index)}
          showsVerticalScrollIndicator={false}
          emptyText={EMPTY_TEXT}
          errorText={feedFailed && entries.length === 0 ? FEED_FAILED_TEXT : undefined}
          messageColor={colors.darkGrey}
          refreshing={refreshing}
          onRefresh={onRefresh}
          tabBarRoom={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: keyboardShown ? hp(35) : hp(2) }}
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export default StatusLogList;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wp(3),
    paddingHorizontal: wp(4),
    paddingVertical: hp(1.2),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  rowText: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: wp(2) },
});
