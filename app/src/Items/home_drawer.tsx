// The home page's side drawer on phones: React Navigation's drawer with its swipe from the edge,
// inside the gesture root it needs (the page stack's navigation container holds it).
import { createDrawerNavigator } from '@react-navigation/drawer';
import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export interface HomeDrawerProps {
  /** The drawer's own content, with the way to close it. */
  content(close: () => void): ReactNode;
  /** The page under it, with the way to open the drawer. */
  children(open: () => void): ReactNode;
}

const Drawer = createDrawerNavigator();

export function HomeDrawer({ content, children }: HomeDrawerProps) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <Drawer.Navigator
        drawerContent={(props) => content(() => props.navigation.closeDrawer())}
        screenOptions={{ headerShown: false, drawerType: 'front', drawerStyle: styles.drawer }}
      >
        <Drawer.Screen name="Home">
          {({ navigation }) => children(() => navigation.openDrawer())}
        </Drawer.Screen>
      </Drawer.Navigator>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  drawer: { elevation: 16, boxShadow: '0 8px 24px rgba(0,0,0,0.3)' },
});
