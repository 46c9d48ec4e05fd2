// The signed-out/signed-in stack: every move between the two happens here (replace or reset).
// The splash route carries on the splash the start-up root drew; the other screens run on first use.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { withScreenBoundary } from '../components/ScreenErrorBoundary';
import { Splash } from '../screens/auth/Splash';
import { getBottomNavigation, getForgotPassword, getLoginScreen } from './authRoutes';

export type AuthStackParamList = {
  splash: undefined;
  login: undefined;
  BottomTabs: undefined;
  ForgotPassword: undefined;
};

const Stack = createNativeStackNavigator<AuthStackParamList>();

// The lazily registered screens get their boundary from `lazyScreen`.
const GuardedSplash = withScreenBoundary(Splash);

export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="splash" component={GuardedSplash} />
      <Stack.Screen name="login" getComponent={getLoginScreen} />
      <Stack.Screen name="BottomTabs" getComponent={getBottomNavigation} />
      <Stack.Screen name="ForgotPassword" getComponent={getForgotPassword} />
    </Stack.Navigator>
  );
}

export default AuthStack;
