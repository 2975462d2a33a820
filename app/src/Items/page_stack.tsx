import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, type ReactElement } from 'react';

import { fonts, PRIMARY } from '../theme';
import { MaterialScope } from './material_scope';
import { NavigatorContext, type PageNavigator } from './view_context';

type StackParams = { Root: undefined; Page: { id: string } };

/** A pushed page: built once from its element, settled with its result when it leaves the stack. */
interface PageEntry {
  readonly element: ReactElement;
  result: unknown;
  settled: boolean;
  readonly settle: (result: unknown) => void;
}

const pages = new Map<string, PageEntry>();
let nextPageId = 1;

const Stack = createNativeStackNavigator<StackParams>();

function stackNavigator(navigation: NavigationProp<ParamListBase>, own: PageEntry | undefined): PageNavigator {
  return {
    push: (element) =>
      new Promise((resolve) => {
        const id = String(nextPageId++);
        pages.set(id, { element, result: undefined, settled: false, settle: resolve });
        navigation.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { id } } });
      }),
    close: (result) => {
      if (!own || own.settled) return;
      own.result = result;
      // A screen's own goBack removes that screen, even when it is not on top.
      navigation.goBack();
    },
    popToFirst: () => navigation.dispatch({ type: 'POP_TO_TOP' }),
  };
}

function PageScreen({ route, navigation }: NativeStackScreenProps<StackParams, 'Page'>) {
  const { id } = route.params;
  const entry = pages.get(id);
  const navigator = useMemo(() => stackNavigator(navigation, entry), [navigation, entry]);
  useEffect(
    () => () => {
      // The route has left the stack (closed, back action, pop to first).
      if (!entry || entry.settled) return;
      entry.settled = true;
      pages.delete(id);
      entry.settle(entry.result);
    },
    [entry, id],
  );
  if (!entry) return null;
  return (
    <NavigatorContext.Provider value={navigator}>
      <MaterialScope>{entry.element}</MaterialScope>
    </NavigatorContext.Provider>
  );
}

interface PageStackProps {
  /** The root view, chosen by the authentication state. */
  root: React.ComponentType;
}

function RootScreen({ navigation, Root }: NativeStackScreenProps<StackParams, 'Root'> & { Root: React.ComponentType }) {
  const navigator = useMemo(() => stackNavigator(navigation, undefined), [navigation]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <Root />
    </NavigatorContext.Provider>
  );
}

/** The native page stack: the root view at the bottom, pushed pages above it. */
export function PageStack({ root }: PageStackProps) {
  const renderRoot = useMemo(
    () =>
      function Root(props: NativeStackScreenProps<StackParams, 'Root'>) {
        return <RootScreen {...props} Root={root} />;
      },
    [root],
  );
  return (
    <NavigationContainer documentTitle={{ enabled: false }}>
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          headerStyle: { backgroundColor: PRIMARY },
          headerTintColor: '#FFFFFF',
          headerTitleStyle: { fontFamily: fonts.almaraiBold },
        }}
      >
        <Stack.Screen name="Root" component={renderRoot} />
        <Stack.Screen name="Page" component={PageScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
