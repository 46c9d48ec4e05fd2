// Root stack. Its own "BottomTabs" route is never navigated to: the tabs live inside AuthStack.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { getBottomNavigation } from './authRoutes';
import { AuthStack } from './AuthStack';

export type RootStackParamList = {
  AuthStack: undefined;
  BottomTabs: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="AuthStack" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AuthStack" component={AuthStack} />
      <Stack.Screen name="BottomTabs" getComponent={getBottomNavigation} />
    </Stack.Navigator>
  );
}

export default AppNavigator;
