// The signed-in frame: four tabs for everyone, and a Logout tab for creators.
/* eslint-disable @typescript-eslint/no-require-imports -- lazyScreen takes each screen by a plain require, which runs its module on the first visit */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { colors } from '../components/colors';
import { useConfirmLogout } from '../components/CustomHeader';
import { globalpath } from '../components/globalpath';
import { Icon } from '../components/Icon';
import { hp, isTablet, TAB_BAR_HEIGHT } from '../components/metrics';
import { ResponsiveText } from '../components/ResponsiveText';
import { showAlert } from '../platform/alert';
import { log } from '../services/log';
import { readUserSession } from '../services/session';
import { lazyScreen } from '../components/lazy/lazyScreen';

/**
 * Route names of the tab navigator, none of which takes params. Logout stays in the list although
 * its screen is registered only while the role is "creator", so the type alone doesn't prove that
 * the route exists at run time.
 */
export type BottomTabParamList = {
  Dashboard: undefined;
  Sites: undefined;
  Scheduler: undefined;
  Settings: undefined;
  Logout: undefined;
};

const Tab = createBottomTabNavigator<BottomTabParamList>();

// Each tab's code runs on its first visit.
const getDashboard = lazyScreen(
  () => require('../screens/dashboard/Dashboard') as typeof import('../screens/dashboard/Dashboard'),
);
/**
 * Serves two tabs: it is the real screen of Sites, and it fills the required screen slot of
 * Logout, whose press handler keeps it from opening.
 */
const getStores = lazyScreen(
  () => require('../screens/sites/tab/Stores') as typeof import('../screens/sites/tab/Stores'),
);
const getScheduler = lazyScreen(
  () =>
    require('../screens/scheduler/Scheduler_Stack') as typeof import('../screens/scheduler/Scheduler_Stack'),
);
const getSettings = lazyScreen(() => require('./Settings') as typeof import('./Settings'));

/**
 * Builds the options shared by all tabs from one label. The label is both the visible text and the
 * end of the test ID, so "Sites" gives `tab-Sites`; rewording a label also changes the ID that
 * tests look up.
 */
function tabOptions(label: string, picture: ImageSourcePropType) {
  return {
    tabBarButtonTestID: `tab-${label}`,
    tabBarIcon: ({ focused }: { focused: boolean }) => (
      <Icon source={picture} size={hp(3.2)} tintColor={focused ? colors.orange : colors.greyBlack} />
    ),
    // A render function instead of a plain string, because the text colour has to follow `focused`
    // just as the icon's tint does.
    tabBarLabel: ({ focused }: { focused: boolean }) => (
      <ResponsiveText
        size={isTablet ? 3.2 : 2.8}
        color={focused ? colors.orange : colors.greyBlack}
        margin={[hp(1), 0, 0, 0]}
      >
        {label}
      </ResponsiveText>
    ),
  };
}

export function BottomNavigation() {
  // The navigation of this component's own route in the authentication stack.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Empty until the stored session has been read, so the first render has four tabs and a
  // creator's Logout tab is added a moment later.
  const [role, setRole] = useState('');

  // Focus here means that of the route holding the tabs, not of a single tab, since the hook runs
  // outside `Tab.Navigator`. The role is therefore read again when the user comes back to this
  // route, not on each tab switch. The empty dependency list keeps the callback stable; a new
  // function per render would run the effect after every render.
  useFocusEffect(
    useCallback(() => {
      const fetchUserData = async () => {
        try {
          const session = await readUserSession();
          // Without a session the role keeps its last value, and nothing is logged.
          if (!session) return;
          // A missing or non-string role becomes '', which hides the Logout tab.
          const storedRole = typeof session.role === 'string' ? session.role : '';
          log.info('User role in bottom navigation:', storedRole);
          setRole(storedRole);
        } catch (e) {
          // A failed read leaves the role as it was, so the tabs stay usable and only the log
          // shows the error.
          log.error('Error loading user data in bottom navigation:', e);
        }
      };
      void fetchUserData();
    }, []),
  );

  // Takes the navigation of the surrounding stack, because "login" is a route there and not among
  // the tabs. The callback covers a failed clearing of the stored data: the error is logged and
  // the user gets an alert.
  const handleLogout = useConfirmLogout(navigation, (e) => {
    log.error('Error clearing storage:', e);
    showAlert('Error', 'Failed to log out. Please try again.');
  });

  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
      screenOptions={{
        headerShown: false,
        // Wide windows (tablets, landscape) would otherwise put the label beside the picture.
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: {
          position: 'absolute',
          backgroundColor: colors.white,
          height: TAB_BAR_HEIGHT,
          borderTopLeftRadius: hp(3),
          borderTopRightRadius: hp(3),
          borderTopWidth: 1,
          borderTopColor: '#EDEDED',
        },
        // No press feedback: full opacity and no ripple.
        tabBarButton: (props) => (
          <PlatformPressable {...props} pressOpacity={1} android_ripple={{ color: 'transparent' }} />
        ),
      }}
    >
      <Tab.Screen
        name="Dashboard"
        getComponent={getDashboard}
        options={tabOptions('Dashboard', globalpath.update_dashboard)}
      />
      <Tab.Screen
        name="Sites"
        getComponent={getStores}
        options={tabOptions('Sites', globalpath.update_sites)}
      />
      <Tab.Screen
        name="Scheduler"
        getComponent={getScheduler}
        options={tabOptions('Scheduler', globalpath.update_schedule)}
      />
      <Tab.Screen
        name="Settings"
        getComponent={getSettings}
        options={tabOptions('Settings', globalpath.update_settings)}
      />
      {role === 'creator' ? (
        <Tab.Screen
          name="Logout"
          // Never shown: pressing the tab only opens the logout dialog.
          getComponent={getStores}
          options={tabOptions('Logout', globalpath.logout)}
          listeners={{
            tabPress: (e) => {
              // Cancels the navigator's default reaction to the press, which would switch to this
              // tab and mount the stores screen. The current tab stays focused under the dialog.
              e.preventDefault();
              handleLogout();
            },
          }}
        />
      ) : null}
    </Tab.Navigator>
  );
}

export default BottomNavigation;
