// The list of a screen: virtualized rows with the loading spinner, the empty and failure texts,
// pull-to-refresh, and room at the bottom for the floating tab bar and a floating button.
import React from 'react';
import {
  FlatList,
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
  type DefaultSectionT,
  type FlatListProps,
  type SectionListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { LoadFailure } from './LoadFailure';
import { hp, isTablet, TAB_BAR_HEIGHT, wp } from './metrics';
import { ResponsiveText } from './ResponsiveText';
import { Spinner } from './Spinner';

export type ScreenListState = {
  /** A spinner stands in place of the whole list (a load on focus). */
  loading?: boolean;
  /** Shown when there are no rows, e.g. "No Records Found". */
  emptyText?: string;
  /**
   * The last load failed, with this reason: with no rows it stands in their place (and in place of
   * the list's own ListEmptyComponent), with a retry button; over rows an earlier load left, a
   * short line above them tells that they may be out of date, with its own retry.
   */
  errorText?: string;
  onRetry?: () => void;
  /** The retry button's label. */
  retryLabel?: string;
  /** Pull-to-refresh: `refreshing` while a pull's load runs; without `onRefresh` there is none. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Leave room for the floating tab bar under the last row (tab screens; true unless told). */
  tabBarRoom?: boolean;
  /**
   * How far above the list's bottom edge a floating button reaches (its lift and its height): the
   * last row scrolls clear of it as well.
   */
  floatingButtonReach?: number;
  /** Colour of the empty and failure texts (`greyBlack` unless told). */
  messageColor?: string;
};

export type ScreenFlatListProps<ItemT> = ScreenListState & FlatListProps<ItemT> & { sections?: undefined };
export type ScreenSectionListProps<ItemT, SectionT = DefaultSectionT> = ScreenListState &
  SectionListProps<ItemT, SectionT>;

/**
 * `data` makes a FlatList, `sections` a SectionList; every other prop of those goes through.
 * The list's own ListEmptyComponent (unless a failure is shown), ListHeaderComponent (below the
 * failure line), refreshControl or contentContainerStyle are kept (the last merged with the tab
 * bar's room).
 */
export function ScreenList<ItemT>(props: ScreenFlatListProps<ItemT>): React.JSX.Element;
export function ScreenList<ItemT, SectionT = DefaultSectionT>(
  props: ScreenSectionListProps<ItemT, SectionT>,
): React.JSX.Element;
export function ScreenList<ItemT, SectionT = DefaultSectionT>(
  props: ScreenFlatListProps<ItemT> | ScreenSectionListProps<ItemT, SectionT>,
): React.JSX.Element {
  const {
    loading = false,
    emptyText,
    errorText,
    onRetry,
    retryLabel = 'Retry',
    refreshing = false,
    onRefresh,
    tabBarRoom = true,
    floatingButtonReach = 0,
    messageColor = colors.greyBlack,
    ...list
  } = props;
  if (loading) return <Spinner />;

  const failure =
    errorText !== undefined ? (
      <LoadFailure text={errorText} onRetry={onRetry} retryLabel={retryLabel} color={messageColor} />
    ) : null;
  const hasRows =
    list.sections !== undefined
      ? list.sections.some((section) => section.data.length > 0)
      : (list.data?.length ?? 0) > 0;
  const ownHeader = list.ListHeaderComponent;
  const header =
    errorText !== undefined && hasRows ? (
      <>
        <LoadFailure text={errorText} onRetry={onRetry} retryLabel={retryLabel} variant="line" />
        {React.isValidElement(ownHeader)
          ? ownHeader
          : ownHeader
            ? React.createElement(ownHeader as React.ComponentType)
            : null}
      </>
    ) : (
      ownHeader
    );
  const empty =
    failure ??
    list.ListEmptyComponent ??
    (emptyText !== undefined ? (
      <View style={styles.message}>
        <ResponsiveText size={isTablet ? 2.8 : 3.6} color={messageColor} textAlign="center">
          {emptyText}
        </ResponsiveText>
      </View>
    ) : null);

  const covered = Math.max(tabBarRoom ? TAB_BAR_HEIGHT : 0, floatingButtonReach);
  const shared = {
    refreshControl: onRefresh ? (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[colors.orange]}
        tintColor={colors.orange}
      />
    ) : undefined,
  };
  // Over the list's own props.
  const decided = {
    ListEmptyComponent: empty,
    ListHeaderComponent: header,
    contentContainerStyle: [
      styles.content,
      covered > 0 && { paddingBottom: covered + ROOM_GAP },
      list.contentContainerStyle,
    ] as StyleProp<ViewStyle>,
  };

  if (list.sections !== undefined) {
    const sectionProps = list as SectionListProps<ItemT, SectionT>;
    return <SectionList {...shared} {...sectionProps} {...decided} />;
  }
  const flatProps = list as FlatListProps<ItemT>;
  return <FlatList {...shared} {...flatProps} {...decided} />;
}

export default ScreenList;

/** Air between the last row and what floats over the list's bottom. */
const ROOM_GAP = hp(2);

const styles = StyleSheet.create({
  // Lets the empty and failure texts sit in the middle of a short list.
  content: { flexGrow: 1 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: wp(6), gap: hp(2) },
});
