// Settings > Billing, offered while the service's billing switch is on.
/* eslint-disable @typescript-eslint/no-require-imports -- lazyScreen takes each screen by a plain require, which runs its module on the first visit */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { lazyScreen } from '../../components/lazy/lazyScreen';
import type { BillingStackParamList } from './routes';

const Stack = createNativeStackNavigator<BillingStackParamList>();

const getBillingSubscription = lazyScreen(
  () => require('./BillingSubscription') as typeof import('./BillingSubscription'),
);
const getBillingHistory = lazyScreen(() => require('./BillingHistory') as typeof import('./BillingHistory'));

export function BillingStack() {
  return (
    <Stack.Navigator initialRouteName="Billing&Subscription" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Billing&Subscription" getComponent={getBillingSubscription} />
      <Stack.Screen name="BillingHistory" getComponent={getBillingHistory} />
    </Stack.Navigator>
  );
}

export default BillingStack;
