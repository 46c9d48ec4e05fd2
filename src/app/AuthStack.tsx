// The signed-out/signed-in stack: every move between the two happens here (replace or reset).
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ForgotPassword } from '../screens/auth/ForgotPassword';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { Splash } from '../screens/auth/Splash';
import { BottomNavigation } from './BottomNavigation';

export type AuthStackParamList = {
  splash: undefined;
  login: undefined;
  BottomTabs: undefined;
  ForgotPassword: undefined;
};

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="splash" component={Splash} />
      <Stack.Screen name="login" component={LoginScreen} />
      <Stack.Screen name="BottomTabs" component={BottomNavigation} />
      <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
    </Stack.Navigator>
  );
}

export default AuthStack;
