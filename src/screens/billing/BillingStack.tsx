// Settings > Billing, offered while the service's billing switch is on.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { lazyScreen } from '../../components/lazy/lazyScreen';
import type { BillingStackParamList } from './routes';

const Stack = createNativeStackNavigator<BillingStackParamList>();

const getBillingSubscription = lazyScreen(() => import('./BillingSubscription'));
const getBillingHistory = lazyScreen(() => import('./BillingHistory'));

export function BillingStack() {
  return (
    <Stack.Navigator initialRouteName="Billing&Subscription" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Billing&Subscription" getComponent={getBillingSubscription} />
      <Stack.Screen name="BillingHistory" getComponent={getBillingHistory} />
    </Stack.Navigator>
  );
}

export default BillingStack;
