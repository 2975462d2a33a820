import { NavigationContainer, useFocusEffect, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useMemo } from 'react';

import { colors, fonts } from '../theme';
import {
  PageScreen,
  RootScreen,
  type FocusEffect,
  type PageOptions,
  type PageStackProps,
  type StackParams,
} from './page_registry';

const Stack = createNativeStackNavigator<StackParams>();

/** The native page stack: the root view at the bottom, pushed pages above it. */
export function PageStack({ root }: PageStackProps) {
  const renderRoot = useMemo(
    () =>
      function Root(props: NativeStackScreenProps<StackParams, 'Root'>) {
        return <RootScreen navigation={props.navigation} route={{ params: undefined }} Root={root} />;
      },
    [root],
  );
  return (
    <NavigationContainer documentTitle={{ enabled: false }}>
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          headerStyle: { backgroundColor: colors.primary },
          headerTintColor: colors.onPrimary,
          headerTitleStyle: { fontFamily: fonts.almaraiBold },
        }}
      >
        <Stack.Screen name="Root" component={renderRoot} />
        <Stack.Screen name="Page" component={PageScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Sets the calling page's top bar options (merged with what it set before). */
export function usePageOptionsSetter(): (options: PageOptions) => void {
  const navigation = useNavigation();
  return useCallback((options: PageOptions) => navigation.setOptions(options), [navigation]);
}

/** Runs `effect` (a stable callback) whenever the calling screen comes into view; cleans up when it leaves. */
export function usePageFocusEffect(effect: FocusEffect): void {
  useFocusEffect(effect);
}
