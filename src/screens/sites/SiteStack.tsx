// The settings' Sites top tab: the site list and the details route.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { SiteDetails } from './SiteDetails';
import { Sites } from './Sites';

export type SiteStackParamList = {
  Sites: undefined;
  SiteDetails: undefined;
};

/**
 * Made once at module level: a navigator created inside SiteStack would be a new component type on
 * each render and would remount its screens, losing their state.
 */
const Stack = createNativeStackNavigator<SiteStackParamList>();

export function SiteStack() {
  return (
    <Stack.Navigator initialRouteName="Sites" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Sites" component={Sites} />
      <Stack.Screen name="SiteDetails" component={SiteDetails} />
    </Stack.Navigator>
  );
}

export default SiteStack;
