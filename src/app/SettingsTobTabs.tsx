// The settings top tabs: Account, Sites, Users and, while the billing switch is on, Billing.
/* eslint-disable @typescript-eslint/no-require-imports -- lazyScreen takes each screen by a plain require, which runs its module on the first visit */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React from 'react';
import { Platform } from 'react-native';

import { colors } from '../components/colors';
import { fonts } from '../components/fonts';
import { hp, isTablet, screenWidth, wp } from '../components/metrics';
import { lazyScreen } from '../components/lazy/lazyScreen';
import { TOP_TABS_FRAME } from '../components/topTabsFrame';

/**
 * Route names, which differ from the visible labels in one case: "Management" is shown as "Users".
 * Code that navigates has to use the route name.
 */
export type SettingsTopTabParamList = {
  Account: undefined;
  Sites: undefined;
  Management: undefined;
  Billing: undefined;
};

const TopTab = createMaterialTopTabNavigator<SettingsTopTabParamList>();

/**
 * This getter and the three below are created once at module level, so each render hands the
 * navigator the same functions.
 */
const getAccount = lazyScreen(
  () => require('../screens/team/Account') as typeof import('../screens/team/Account'),
);
const getSiteStack = lazyScreen(
  () =>
    require('../screens/sites/settings/SiteStack') as typeof import('../screens/sites/settings/SiteStack'),
);
const getManagementStack = lazyScreen(
  () => require('../screens/team/ManagementStack') as typeof import('../screens/team/ManagementStack'),
);
const getBillingStack = lazyScreen(
  () => require('../screens/billing/BillingStack') as typeof import('../screens/billing/BillingStack'),
);

/**
 * Shared by the bar, its items and the indicator, so that they stay in proportion. Half of it as
 * radius gives fully rounded ends: a height of 40 would give a radius of 20, and items of 38,
 * which leaves room for the 1-unit border at top and bottom.
 */
const BAR_HEIGHT = hp(5);

/**
 * Worked out once, when the module loads, so a later change of window size doesn't alter it.
 * Tablets get hp(2) on iOS above a width of 800, otherwise hp(1.8). Other devices get hp(1.9) on
 * Android above 500, otherwise hp(1.5). An Android phone 411 wide thus ends at hp(1.5), while one
 * exactly 500 wide does too, as both limits are exclusive.
 */
const LABEL_SIZE = isTablet
  ? Platform.OS === 'ios' && screenWidth > 800
    ? hp(2)
    : hp(1.8)
  : Platform.OS === 'android' && screenWidth > 500
    ? hp(1.9)
    : hp(1.5);

/**
 * `Settings` draws a spinner in place of this component while the switch is loading, so
 * `showBilling` is already decided when the tabs mount. When it is false the Billing route isn't
 * registered at all, rather than being shown as disabled.
 */
export function SettingsTobTabs({ showBilling }: { showBilling: boolean }) {
  return (
    <TopTab.Navigator
      style={TOP_TABS_FRAME}
      initialRouteName="Account"
      screenOptions={{
        tabBarScrollEnabled: false,
        tabBarActiveTintColor: colors.white,
        tabBarInactiveTintColor: colors.update_blue,
        tabBarPressColor: 'transparent',
        tabBarLabelStyle: {
          fontSize: LABEL_SIZE,
          // Poppins' semibold face (weight 600).
          fontFamily: fonts.SemiBold,
          textTransform: 'none',
          margin: 0,
        },
        tabBarStyle: {
          height: BAR_HEIGHT,
          marginHorizontal: wp(3),
          marginTop: hp(2.5),
          borderRadius: BAR_HEIGHT / 2,
          borderWidth: 1,
          borderColor: colors.lightGrey1,
          backgroundColor: colors.white,
          elevation: 0,
          shadowOpacity: 0,
          overflow: 'hidden',
        },
        // flex 0: the item's own height, not its label's, sets the row's height.
        tabBarItemStyle: {
          flexGrow: 0,
          flexShrink: 0,
          flexBasis: 'auto',
          height: BAR_HEIGHT - 2,
          minHeight: 0,
          padding: 0,
        },
        tabBarIndicatorStyle: {
          height: '100%',
          borderRadius: BAR_HEIGHT / 2,
          backgroundColor: colors.update_blue,
        },
        tabBarIndicatorContainerStyle: { borderRadius: BAR_HEIGHT / 2 },
      }}
    >
      <TopTab.Screen name="Account" getComponent={getAccount} options={{ tabBarLabel: 'Account' }} />
      <TopTab.Screen name="Sites" getComponent={getSiteStack} options={{ tabBarLabel: 'Sites' }} />
      <TopTab.Screen name="Management" getComponent={getManagementStack} options={{ tabBarLabel: 'Users' }} />
      {showBilling ? (
        <TopTab.Screen name="Billing" getComponent={getBillingStack} options={{ tabBarLabel: 'Billing' }} />
      ) : null}
    </TopTab.Navigator>
  );
}

export default SettingsTobTabs;
