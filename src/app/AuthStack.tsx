// The signed-out/signed-in stack: every move between the two happens here (replace or reset).
// Only the splash is in the start-up code; the other screens load on first use.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { withScreenBoundary } from '../components/ScreenErrorBoundary';
import { Splash, type PreloadRoute } from '../screens/auth/Splash';
import { getBottomNavigation, getForgotPassword, getLoginScreen } from './authRoutes';

export type AuthStackParamList = {
  splash: undefined;
  login: undefined;
  BottomTabs: undefined;
  ForgotPassword: undefined;
};

const Stack = createNativeStackNavigator<AuthStackParamList>();

// The splash fetches the code of the screen it goes to next while it waits.
const preloadRoute: PreloadRoute = (route) =>
  (route === 'login' ? getLoginScreen : getBottomNavigation).preload();

// The lazily registered screens get their boundary from `lazyScreen`.
const GuardedSplash = withScreenBoundary(() => <Splash preload={preloadRoute} />);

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
