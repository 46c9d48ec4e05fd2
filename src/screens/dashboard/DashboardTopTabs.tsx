// The five status tabs of the dashboard's Logs mode, one per status list. A navigator of its own
// inside the dashboard's card; nothing navigates to its routes from outside.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../components/colors';
import { fonts } from '../../components/fonts';
import { hp, isTablet, screenWidth, wp } from '../../components/metrics';
import { ScreenErrorBoundary } from '../../components/ScreenErrorBoundary';
import { TOP_TABS_FRAME } from '../../components/topTabsFrame';
import { StatusLogList } from './StatusLogList';
import type { LogsData, StatusLogEntry } from './statusLogic';

/**
 * The keys are the route names that the screens below must use, and since no screen sets a title
 * they are also the words on the tabs. Each route is `undefined` because the lists arrive as
 * props, not as route params.
 */
export type DashboardTopTabParamList = {
  All: undefined;
  Configured: undefined;
  'Not Configured': undefined;
  'Attention Needed': undefined;
  'Action Required': undefined;
};

/**
 * Created once at module load. Built inside the component, it would be a new component type on
 * each render, and React would remount the tabs, losing the selected tab and the typed searches.
 */
const TopTab = createMaterialTopTabNavigator<DashboardTopTabParamList>();

// "All" takes the larger layout on any window at least 500 wide; the other tabs only on tablets.
const ALL_LARGE = screenWidth >= 500;

type TabProps = { data: readonly StatusLogEntry[]; feedFailed?: boolean };

/**
 * The one tab sized by window width: in a window 600 wide with `isTablet` false, this list takes
 * the larger layout while the other four keep the smaller one.
 */
export function All({ data, feedFailed }: TabProps) {
  return <StatusLogList data={data} large={ALL_LARGE} feedFailed={feedFailed} testID="status-list-All" />;
}

export function Configured({ data, feedFailed }: TabProps) {
  return (
    <StatusLogList data={data} large={isTablet} feedFailed={feedFailed} testID="status-list-Configured" />
  );
}

export function NotConfigured({ data, feedFailed }: TabProps) {
  return (
    <StatusLogList data={data} large={isTablet} feedFailed={feedFailed} testID="status-list-Not Configured" />
  );
}

export function Attention({ data, feedFailed }: TabProps) {
  return (
    <StatusLogList
      data={data}
      large={isTablet}
      feedFailed={feedFailed}
      testID="status-list-Attention Needed"
    />
  );
}

/**
 * `statusText` replaces the status on each row only for display. The search still filters on the
 * entries themselves, so typing this fixed text finds a row only if its own data matches.
 */
export function Action({ data, feedFailed }: TabProps) {
  return (
    <StatusLogList
      data={data}
      statusText="Number of Displays: 0"
      large={isTablet}
      feedFailed={feedFailed}
      testID="status-list-Action Required"
    />
  );
}

/**
 * Worked out once at module load, so it must stand above the `StyleSheet.create` call that reads
 * it.
 */
const LABEL_SIZE = isTablet ? hp(1.8) : hp(1.7);

export type DashboardTopTabsProps = {
  logsData: LogsData;
  /** The status feed has failed; each list says so. */
  feedFailed?: boolean;
};

/**
 * Hands each list of `logsData` to its tab through a render callback, so a new snapshot or a
 * changed `feedFailed` reaches the mounted lists as new props and their search text stays. Inline
 * functions passed as `component` would instead remount the lists at each update. Each tab has an
 * error boundary of its own, so that a list that fails to render does not take the other tabs with
 * it.
 */
export function DashboardTopTabs({ logsData, feedFailed = false }: DashboardTopTabsProps) {
  return (
    <TopTab.Navigator
      style={TOP_TABS_FRAME}
      initialRouteName="All"
      screenOptions={{
        tabBarScrollEnabled: true,
        tabBarActiveTintColor: colors.orange,
        tabBarInactiveTintColor: '#8A8A8A',
        tabBarPressColor: 'transparent',
        // `children` is the route name, and `color` is the active or inactive tint the navigator
        // picked for this tab. It has to be applied here, because a custom label replaces the
        // default one that would have used it.
        tabBarLabel: ({ color, children }) => (
          <Text numberOfLines={1} style={[styles.label, { color }]}>
            {children}
          </Text>
        ),
        // Each tab as wide as its label.
        tabBarItemStyle: { width: 'auto', paddingHorizontal: wp(3) },
        tabBarIndicatorStyle: { backgroundColor: colors.update_grey, height: 2 },
        tabBarStyle: {
          backgroundColor: colors.white,
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: colors.lightGrey,
          elevation: 0,
          shadowOpacity: 0,
        },
      }}
    >
      <TopTab.Screen name="All">
        {() => (
          <ScreenErrorBoundary>
            <All data={logsData.allLogs} feedFailed={feedFailed} />
          </ScreenErrorBoundary>
        )}
      </TopTab.Screen>
      <TopTab.Screen name="Configured">
        {() => (
          <ScreenErrorBoundary>
            <Configured data={logsData.configured} feedFailed={feedFailed} />
          </ScreenErrorBoundary>
        )}
      </TopTab.Screen>
      <TopTab.Screen name="Not Configured">
        {() => (
          <ScreenErrorBoundary>
            <NotConfigured data={logsData.notConfigured} feedFailed={feedFailed} />
          </ScreenErrorBoundary>
        )}
      </TopTab.Screen>
      <TopTab.Screen name="Attention Needed">
        {() => (
          <ScreenErrorBoundary>
            <Attention data={logsData.attentionNeeded} feedFailed={feedFailed} />
          </ScreenErrorBoundary>
        )}
      </TopTab.Screen>
      <TopTab.Screen name="Action Required">
        {() => (
          <ScreenErrorBoundary>
            <Action data={logsData.zeroDisplays} feedFailed={feedFailed} />
          </ScreenErrorBoundary>
        )}
      </TopTab.Screen>
    </TopTab.Navigator>
  );
}

export default DashboardTopTabs;

const styles = StyleSheet.create({
  // Labels as written, not upper-cased; Poppins' semibold face (weight 600).
  label: { fontSize: LABEL_SIZE, fontFamily: fonts.SemiBold, textTransform: 'none', margin: 0 },
});
