// The settings' Sites top tab: the site list and the details route.
/* eslint-disable @typescript-eslint/no-require-imports -- lazyScreen takes each screen by a plain require, which runs its module on the first visit */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { lazyScreen } from '../../../components/lazy/lazyScreen';

export type SiteStackParamList = {
  Sites: undefined;
  SiteDetails: undefined;
};

const Stack = createNativeStackNavigator<SiteStackParamList>();

const getSites = lazyScreen(() => require('./Sites') as typeof import('./Sites'));
const getSiteDetails = lazyScreen(() => require('./SiteDetails') as typeof import('./SiteDetails'));

export function SiteStack() {
  return (
    <Stack.Navigator initialRouteName="Sites" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Sites" getComponent={getSites} />
      <Stack.Screen name="SiteDetails" getComponent={getSiteDetails} />
    </Stack.Navigator>
  );
}

export default SiteStack;
