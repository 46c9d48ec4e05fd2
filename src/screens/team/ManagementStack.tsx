// Settings > Users: a stack whose first screen lists the admins and creators.
/* eslint-disable @typescript-eslint/no-require-imports -- lazyScreen takes each screen by a plain require, which runs its module on the first visit */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { lazyScreen } from '../../components/lazy/lazyScreen';

/**
 * `undefined` means that the screen takes no route params. A screen added to this stack needs an
 * entry here as well as a `Stack.Screen` below.
 */
export type ManagementStackParamList = {
  Management: undefined;
};

const Stack = createNativeStackNavigator<ManagementStackParamList>();

const getManagement = lazyScreen(() => require('./Management') as typeof import('./Management'));

export function ManagementStack() {
  return (
    <Stack.Navigator initialRouteName="Management" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Management" getComponent={getManagement} />
    </Stack.Navigator>
  );
}

export default ManagementStack;
