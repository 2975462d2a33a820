// The web's page stack. native-stack on the web draws its routes without transitions; this view
// does the same on React Navigation's own stack router, without the header and animation code
// that native-stack brings along, which keeps the start-up bundle small.
import {
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, PRIMARY } from '../theme';
import { PageScreen, RootScreen, type PageStackProps, type StackParams } from './page_registry';

/**
 * The screen options are native-stack's, taken as a type only, so none of that library's code is
 * pulled in by it. The empty event map means this navigator emits no events of its own.
 */
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * Without onBack there is no arrow, which is how the bottom route is drawn. A long title is cut to
 * one line.
 */
function TopBar({ title, onBack }: { title?: string; onBack?: () => void }) {
  return (
    <View style={styles.bar} accessibilityRole="header">
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          testID="page-back"
        >
          <Text style={styles.backText}>←</Text>
        </Pressable>
      ) : null}
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Draws all routes of the stack on top of each other and hides those that are not current. With
 * three routes and state.index 2, routes 0 and 1 get display none and aria-hidden, and a back step
 * only has to reveal route 1 again.
 */
function WebStackNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  // StackRouter turns push and back actions into a new state, and this hook re-renders with it.
  // The content has to be drawn inside NavigationContent, which supplies the context the screens'
  // hooks rely on.
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          // Descriptors are looked up by route key, not by name, because several pushed pages
          // share the name Page.
          const descriptor = descriptors[route.key];
          const { headerShown, title } = descriptor.options;
          const top = index === state.index;
          // Pages below stay mounted, hidden, with their state.
          return (
            <View key={route.key} style={[StyleSheet.absoluteFill, !top && styles.hidden]} aria-hidden={!top}>
              {headerShown ? (
                <TopBar title={title} onBack={index > 0 ? () => descriptor.navigation.goBack() : undefined} />
              ) : null}
              <View style={styles.content}>{descriptor.render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount the whole stack.
 */
const createWebStackNavigator = createNavigatorFactory(WebStackNavigator);
const Stack = createWebStackNavigator();

/** The web page stack: the root view at the bottom, pushed pages above it. */
export function PageStack({ root }: PageStackProps) {
  // React tells components apart by function identity. The memo keeps Root the same function while
  // `root` is unchanged, so a re-render of PageStack does not throw away the root view's state; a
  // different `root` mounts afresh.
  const renderRoot = useMemo(
    () =>
      function Root(props: { navigation: NavigationProp<ParamListBase>; route: { params: undefined } }) {
        return <RootScreen {...props} Root={root} />;
      },
    [root],
  );
  // headerShown is false by default, so TopBar appears only for a screen whose options turn it on.
  // Disabling documentTitle keeps navigation from changing the browser tab's title.
  return (
    <NavigationContainer documentTitle={{ enabled: false }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={renderRoot} />
        <Stack.Screen name="Page" component={PageScreen as React.ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export type { StackParams };

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
  content: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PRIMARY,
    paddingHorizontal: 8,
    elevation: 4,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backText: { color: '#FFFFFF', fontSize: 24 },
  title: { flex: 1, color: '#FFFFFF', fontFamily: fonts.almaraiBold, fontSize: 20, marginLeft: 8 },
});
