// Settings > Billing, offered while the service's billing switch is on.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { BillingHistory } from './BillingHistory';
import { BillingSubscription } from './BillingSubscription';

export type BillingStackParamList = {
  'Billing&Subscription': undefined;
  BillingHistory: { item: unknown };
};

const Stack = createNativeStackNavigator<BillingStackParamList>();

export function BillingStack() {
  return (
    <Stack.Navigator initialRouteName="Billing&Subscription" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Billing&Subscription" component={BillingSubscription} />
      <Stack.Screen name="BillingHistory" component={BillingHistory} />
    </Stack.Navigator>
  );
}

export default BillingStack;
