// The usage chart: what the organization uses now against its plan's limits, at five points.
import React from 'react';
import { Platform } from 'react-native';
// The line chart alone: the package root brings all six kinds of chart.
import LineChart from 'react-native-chart-kit/dist/charts/line/LineChart';

import { colors } from '../../components/colors';
import { isTablet, wp } from '../../components/metrics';
import type { UsageLimits } from '../../services/records';
import { CHART_LABELS, usagePoints } from './dashboardLogic';

/**
 * Worked out once, when the module loads, so a later change of window size leaves it as it is. An
 * iPad gets 380, an Android tablet 285 and a window that does not count as a tablet 265.
 */
const CHART_HEIGHT = isTablet ? (Platform.OS === 'android' ? 285 : 380) : 265;

/**
 * The kit calls a line's colour function with the opacity it wants. Grey passes that on, while
 * orange ignores it, so the plan line stays opaque wherever it is drawn.
 */
const grey = (opacity = 1) => `rgba(128, 128, 128, ${opacity})`;
const orange = () => colors.orange;

const chartConfig = {
  backgroundColor: colors.white,
  backgroundGradientFrom: colors.white,
  backgroundGradientTo: colors.white,
  decimalPlaces: 0,
  color: grey,
  // Ignores the opacity it is handed, so the labels keep their full colour.
  labelColor: () => colors.update_blue,
  strokeWidth: 2,
  propsForDots: { r: '4', strokeWidth: '2', stroke: colors.white },
  // Solid lines: an empty dash pattern overrides the kit's dashed default.
  propsForBackgroundLines: { stroke: colors.lightGrey1, strokeOpacity: 0.5, strokeDasharray: '' },
  propsForLabels: { fontSize: 10 },
};

/**
 * Holds no state or hooks: usagePoints turns a missing reply into five zeros for each line, so the
 * chart can be drawn before any figures arrive.
 */
export function CustomLineChart({ usageData }: { usageData?: UsageLimits | null }) {
  const points = usagePoints(usageData);
  return (
    <LineChart
      data={{
        labels: [...CHART_LABELS],
        datasets: [
          { data: points.current, color: grey, strokeWidth: 2 },
          { data: points.limit, color: orange, strokeWidth: 2 },
        ],
        legend: ['Current Usage', 'Plan Limit'],
      }}
      width={wp(85)}
      height={CHART_HEIGHT}
      chartConfig={chartConfig}
      segments={4}
      bezier={false}
      withShadow={false}
      withDots
      withInnerLines
      withOuterLines
      withHorizontalLines
      withVerticalLines={false}
    />
  );
}

export default CustomLineChart;
