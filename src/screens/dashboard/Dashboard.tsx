// Dashboard tab, on which the app opens: the plan's limits, the schedule count and the usage chart
// (View), or the stores sorted by the state of their displays, live from the status feed (Logs).
// Every focus refreshes the stored organization snapshot and reloads the figures.
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { colors } from '../../components/colors';
import { CustomHeader } from '../../components/CustomHeader';
import { globalpath } from '../../components/globalpath';
import { Icon } from '../../components/Icon';
import { LoadFailure } from '../../components/LoadFailure';
import { hp, isTablet, screenWidth, TAB_BAR_HEIGHT, wp } from '../../components/metrics';
import { ResponsiveText } from '../../components/ResponsiveText';
import { useFocusLoad } from '../../hooks/useFocusLoad';
import { showAlert } from '../../platform/alert';
import { Get_Usage_lLimits, list_scheduler } from '../../services/api';
import { failureMessage } from '../../services/errors';
import { log } from '../../services/log';
import { refreshOrganizationSnapshot } from '../../services/organization';
import type { UsageLimits } from '../../services/records';
import { readUserSession } from '../../services/session';
import { CustomLineChart } from './CustomLineChart';
import { DashboardTopTabs } from './DashboardTopTabs';
import { limitFigure, scheduleCountOf, scheduleFigure } from './dashboardLogic';
import { subscribeToLogs } from './subscribeToLogs';
import { EMPTY_LOGS, type LogsData } from './statusLogic';

type Mode = 'View' | 'Logs';

/** The chart's place when no usage reply has come (the service's own words come first). */
export const USAGE_FAILED_TEXT = 'The usage could not be loaded.';

const WIDE = screenWidth >= 500;
const ANDROID_WIDE = Platform.OS === 'android' && WIDE;

/** Refreshes the stored organization; only this screen tells the user when that fails. */
async function getOrganizationDetails(current: () => boolean): Promise<void> {
  if ((await refreshOrganizationSnapshot()) === 'failed' && current()) {
    showAlert('Error', 'Failed to fetch organization details.');
  }
}

async function GetUsageLimits(): Promise<UsageLimits> {
  try {
    const reply = await Get_Usage_lLimits();
    log.info('The Usage Limits response is -----', reply);
    return reply;
  } catch (error) {
    // The figures keep what the last reply gave.
    log.error('Error While Fetching the Usage Limits :', error);
    throw error;
  }
}

// useFocusLoad keeps a load's earlier result when the load throws: a count with nothing new ends so.
const COUNT_UNCHANGED = new Error('The schedule count stays as it was');

/** The number of the organization's schedules; without an id, or for a reply that is no list, none. */
async function fetchSchedulerCount(): Promise<number> {
  let count: number | undefined;
  try {
    const organizationId = (await readUserSession())?.user?.OrganizationId;
    if (organizationId !== undefined && organizationId !== null && organizationId !== '') {
      count = scheduleCountOf(await list_scheduler(organizationId));
    }
  } catch (error) {
    log.error('Error fetching scheduler count:', error);
  }
  if (count === undefined) throw COUNT_UNCHANGED;
  return count;
}

function StatBox({
  picture,
  size,
  figure,
  label,
  loading,
}: {
  picture: ImageSourcePropType;
  size: number;
  figure: string;
  label: string;
  loading: boolean;
}) {
  return (
    <View style={styles.stat} testID={`stat-${label}`}>
      <Icon source={picture} size={size} tintColor={colors.orange} />
      {loading ? (
        <ActivityIndicator size="small" color={colors.orange} style={styles.statSpinner} />
      ) : (
        <ResponsiveText size={isTablet ? 4 : 5.5} fontFamily="Bold" color={colors.update_blue}>
          {figure}
        </ResponsiveText>
      )}
      <ResponsiveText size={isTablet ? 2.6 : 3.4} color={colors.greyBlack}>
        {label}
      </ResponsiveText>
    </View>
  );
}

function ModeSwitch({ mode, onChange }: { mode: Mode; onChange: (mode: Mode) => void }) {
  return (
    <View style={styles.switch}>
      {(['View', 'Logs'] as const).map((option) => {
        const selected = option === mode;
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChange(option)}
            style={[styles.switchButton, selected && styles.switchButtonSelected]}
          >
            <ResponsiveText
              size={isTablet ? 2.6 : 3.4}
              fontFamily={selected ? 'Bold' : 'SemiBold'}
              color={selected ? colors.white : colors.update_blue}
            >
              {option}
            </ResponsiveText>
          </Pressable>
        );
      })}
    </View>
  );
}

export function Dashboard() {
  const [mode, setMode] = useState<Mode>('View');
  const [logsData, setLogsData] = useState<LogsData>(EMPTY_LOGS);
  const [feedFailed, setFeedFailed] = useState(false);

  // Three independent loads on every focus. A load asked while its last one runs follows it, so
  // the latest result is the one that stays; leaving the tab cancels none of them.
  useFocusLoad(getOrganizationDetails, { whileRunning: 'queue' });
  const usage = useFocusLoad(GetUsageLimits, { whileRunning: 'queue' });
  const schedules = useFocusLoad(fetchSchedulerCount, { whileRunning: 'queue' });

  // The status feed lives as long as the screen: removed on unmount (at logout), also when its
  // set-up ends only after that.
  useEffect(
    () =>
      subscribeToLogs({
        onLogs: (logs) => {
          setLogsData(logs);
          setFeedFailed(false);
        },
        onError: () => setFeedFailed(true),
      }),
    [],
  );

  const header = (
    <View style={styles.cardHeader}>
      <ResponsiveText size={isTablet ? 3.4 : 4.6} fontFamily="Bold" color={colors.blue}>
        {mode === 'View' ? 'Total Stores' : 'Logs'}
      </ResponsiveText>
      <ModeSwitch mode={mode} onChange={setMode} />
    </View>
  );

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'android' ? 'height' : 'padding'}
      testID="dashboard"
    >
      <StatusBar backgroundColor={colors.white} barStyle="dark-content" />
      <CustomHeader />
      {mode === 'View' ? (
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <View style={styles.card}>
            {header}
            <View style={styles.stats}>
              <StatBox
                picture={globalpath.update_displays}
                size={ANDROID_WIDE ? 50 : 30}
                figure={limitFigure(usage.data, 'Displays')}
                label="Display"
                loading={usage.loading}
              />
              <StatBox
                picture={globalpath.update_sites}
                size={ANDROID_WIDE ? 50 : 30}
                figure={limitFigure(usage.data, 'Stores')}
                label="Sites"
                loading={usage.loading}
              />
              <StatBox
                picture={globalpath.update_scheduler}
                size={ANDROID_WIDE ? 40 : 30}
                figure={scheduleFigure(schedules.data)}
                label="Schedule"
                loading={schedules.loading}
              />
            </View>
          </View>
          <View style={[styles.card, styles.chartCard]}>
            {usage.loading ? (
              <ActivityIndicator size="large" color={colors.orange} style={styles.chartSpinner} />
            ) : usage.data === undefined && usage.error !== undefined ? (
              // Zeros would read as nothing used.
              <LoadFailure
                text={failureMessage(usage.error, USAGE_FAILED_TEXT)}
                onRetry={usage.refetch}
                style={styles.chartFailure}
              />
            ) : (
              <CustomLineChart usageData={usage.data} />
            )}
          </View>
        </ScrollView>
      ) : (
        <View style={styles.content}>
          <View style={[styles.card, styles.logsCard]}>
            {header}
            {/* Mounted afresh on every switch to Logs: on "All", with empty searches. */}
            <DashboardTopTabs logsData={logsData} feedFailed={feedFailed} />
          </View>
        </View>
      )}
    </KeyboardAvoidingView>
  );
}

export default Dashboard;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // The tab bar floats over the bottom edge.
  content: { flexGrow: 1, paddingHorizontal: wp(4), paddingTop: hp(1), paddingBottom: TAB_BAR_HEIGHT },
  card: {
    backgroundColor: colors.white,
    borderRadius: wp(3),
    padding: wp(4),
    marginBottom: hp(2),
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 3,
  },
  logsCard: { height: WIDE ? hp(67) : '85%', paddingBottom: 0, overflow: 'hidden' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switch: {
    flexDirection: 'row',
    backgroundColor: colors.lightGrey2,
    borderRadius: wp(6),
    padding: wp(0.8),
  },
  switchButton: { paddingHorizontal: wp(4), paddingVertical: hp(0.6), borderRadius: wp(6) },
  switchButtonSelected: { backgroundColor: colors.orange },
  stats: { flexDirection: 'row', justifyContent: 'space-between', marginTop: hp(2) },
  stat: { flex: 1, alignItems: 'center', gap: hp(0.6) },
  statSpinner: { height: hp(4) },
  chartCard: { alignItems: 'center', paddingHorizontal: 0 },
  chartSpinner: { height: 265 },
  chartFailure: { flex: 0, minHeight: 265, alignSelf: 'stretch' },
});
