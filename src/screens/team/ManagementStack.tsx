// Settings > Users: a stack whose first screen lists the admins and creators.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { lazyScreen } from '../../components/lazy/lazyScreen';

export type ManagementStackParamList = {
  Management: undefined;
};

const Stack = createNativeStackNavigator<ManagementStackParamList>();

const getManagement = lazyScreen(() => import('./Management'));

export function ManagementStack() {
  return (
    <Stack.Navigator initialRouteName="Management" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Management" getComponent={getManagement} />
    </Stack.Navigator>
  );
}

export default ManagementStack;
