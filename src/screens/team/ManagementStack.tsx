// Settings > Users: a stack whose first screen lists the admins and creators.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { Management } from './Management';

export type ManagementStackParamList = {
  Management: undefined;
};

const Stack = createNativeStackNavigator<ManagementStackParamList>();

export function ManagementStack() {
  return (
    <Stack.Navigator initialRouteName="Management" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Management" component={Management} />
    </Stack.Navigator>
  );
}

export default ManagementStack;
