/*
 * Joins the signed-in stack, the sign-in stack and the onboarding under one outer stack. The main
 * stack is the initial route, so the other two open above it and going to one of its screens
 * closes them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { LoginNavigator } from './LoginNavigator';
import { MainNavigator } from './MainNavigator';
import { OnboardingScreen } from './screens';
import { stackScreenOptions } from './stackOptions';
import { type RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The main stack, the sign-in stack and the onboarding, each opening as a modal page. */
export function RootNavigator() {
  // The spread comes first so that the modal presentation wins over any value in the shared
  // options. The inner stacks set their own screenOptions.
  return (
    <Stack.Navigator
      initialRouteName="mainStack"
      screenOptions={{ ...stackScreenOptions, presentation: 'fullScreenModal' }}
    >
      <Stack.Screen name="mainStack" component={MainNavigator} />
      <Stack.Screen name="loginStack" component={LoginNavigator} />
      <Stack.Screen name="onboarding" component={OnboardingScreen} />
    </Stack.Navigator>
  );
}
