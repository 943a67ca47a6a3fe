/*
 * Maps the route names of the sign-in stack to their screens. The first screen is set by
 * initialRouteName, not by the order of the entries; with register at the bottom, returning to it
 * through navigateTo closes whatever was opened above it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ForgotScreen, LoginScreen, RegisterScreen, TermsScreen } from './screens';
import { stackScreenOptions } from './stackOptions';
import { type LoginStackParamList } from './types';

const Stack = createNativeStackNavigator<LoginStackParamList>();

/** The sign-in stack: register first, then sign-in, recovery and the terms. */
export function LoginNavigator() {
  return (
    <Stack.Navigator initialRouteName="register" screenOptions={stackScreenOptions}>
      <Stack.Screen name="register" component={RegisterScreen} />
      <Stack.Screen name="login" component={LoginScreen} />
      <Stack.Screen name="forgot" component={ForgotScreen} />
      <Stack.Screen name="terms" component={TermsScreen} />
    </Stack.Navigator>
  );
}
