// The settings' Sites top tab: the site list and the details route.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { lazyScreen } from '../../../components/lazy/lazyScreen';

export type SiteStackParamList = {
  Sites: undefined;
  SiteDetails: undefined;
};

const Stack = createNativeStackNavigator<SiteStackParamList>();

const getSites = lazyScreen(() => import('./Sites'));
const getSiteDetails = lazyScreen(() => import('./SiteDetails'));

export function SiteStack() {
  return (
    <Stack.Navigator initialRouteName="Sites" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Sites" getComponent={getSites} />
      <Stack.Screen name="SiteDetails" getComponent={getSiteDetails} />
    </Stack.Navigator>
  );
}

export default SiteStack;
