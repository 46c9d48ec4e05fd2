/*
 * Checks what the usage chart hands to the chart kit, not the pixels it draws. The first tests
 * render the component and read the props of the kit's LineChart: the two data lines, their colour
 * functions and the fixed settings. The last one loads a separate copy of the module for each
 * window size and platform, because the sizes are settled at load.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { LineChart } from 'react-native-chart-kit';

import { colors } from '../../../components/colors';
import { loadIsolated } from '../../../components/__tests__/window';
import type { UsageLimits } from '../../../services/records';
import { CustomLineChart } from '../CustomLineChart';

type ChartModule = typeof import('../CustomLineChart');

/**
 * The plan has no limits for creators and media. The limit line takes the usage there, so it ends
 * in 1 and 4, just as the current line does.
 */
const usage = {
  CurrentPlan: { Details: { Displays: 20, Stores: 10, Users: 10 } },
  CurrentUsage: { Displays: 8, Stores: 5, Users: 3, Creators: 1, Media: 4 },
} as UsageLimits;

// The chart animates its dots; fake timers keep its loops from outliving a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws "Current Usage" in grey at the asked opacity and "Plan Limit" in opaque orange', () => {
  render(<CustomLineChart usageData={usage} />);
  const chart = screen.UNSAFE_getByType(LineChart).props;
  const [current, limit] = chart.data.datasets;
  expect(chart.data.legend).toEqual(['Current Usage', 'Plan Limit']);
  expect(current.data).toEqual([8, 5, 3, 1, 4]);
  expect(limit.data).toEqual([20, 10, 10, 1, 4]);
  // Calling both functions with 0.3 tells them apart: grey carries the opacity through, orange
  // drops it.
  expect(current.color(0.3)).toBe('rgba(128, 128, 128, 0.3)');
  expect(limit.color(0.3)).toBe(colors.orange);
  expect([current.strokeWidth, limit.strokeWidth]).toEqual([2, 2]);
  expect(chart).toMatchObject({
    segments: 4,
    bezier: false,
    withShadow: false,
    withVerticalLines: false,
    withOuterLines: true,
    withHorizontalLines: true,
  });
  expect(chart.chartConfig).toMatchObject({
    backgroundColor: colors.white,
    decimalPlaces: 0,
    propsForDots: { r: '4', strokeWidth: '2', stroke: colors.white },
    propsForBackgroundLines: { stroke: colors.lightGrey1, strokeOpacity: 0.5, strokeDasharray: '' },
    propsForLabels: { fontSize: 10 },
  });
  expect(chart.chartConfig.labelColor(0.5)).toBe(colors.update_blue);
});

// No prop at all stands for the time before the first reply; five zeros keep both lines as long as
// the label list.
it('draws zeros before any usage reply', () => {
  render(<CustomLineChart />);
  const [current, limit] = screen.UNSAFE_getByType(LineChart).props.data.datasets;
  expect([current.data, limit.data]).toEqual([
    [0, 0, 0, 0, 0],
    [0, 0, 0, 0, 0],
  ]);
});

// The chart's sizes are read from the window at load: a fresh copy per window.
test.each<[string, number, number, 'android' | 'ios']>([
  ['a phone', 265, 400, 'android'],
  ['an Android tablet', 285, 800, 'android'],
  ['an iPad', 380, 800, 'ios'],
  ['a window wider than a tablet', 265, 1300, 'android'],
])('on %s the chart is %i high and 85%% of the window wide', (_name, height, width, os) => {
  // The component is called as a plain function, which works because it uses no hooks. The element
  // it returns is read without rendering, so the isolated copy of the module never meets the test
  // renderer.
  const chartModule = loadIsolated<ChartModule>('../../screens/dashboard/CustomLineChart', width, 900, os);
  const element = chartModule.CustomLineChart({ usageData: usage }) as React.ReactElement<{
    width: number;
    height: number;
  }>;
  // For a window 400 wide this expects about 340; the loose comparison allows for rounding in
  // floating-point products.
  expect(element.props.width).toBeCloseTo(width * 0.85);
  expect(element.props.height).toBe(height);
});
