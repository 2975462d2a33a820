/*
 * Draws a bar with the app's title and a log-out button above a centred label, and turns a press
 * on that button into a LoggedOut event for the authentication bloc found in the view context.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { LoggedOut } from '../bloc/authentication/authentication_event';
import { useViewContext } from '../Items/item_helper';

/** Stand-in home page until the real one lands: the title and a log-out action. */
export default function HomePage() {
  // The press only adds the event; this page neither navigates nor clears anything itself, so what
  // follows is up to the bloc. When the context has no bloc, the optional call makes the press do
  // nothing.
  const context = useViewContext();
  return (
    <View style={styles.root} testID="home-page">
      <Appbar.Header style={styles.bar}>
        <Appbar.Content title="Varnelo" color="#FFFFFF" />
        <Appbar.Action
          icon="logout"
          color="#FFFFFF"
          accessibilityLabel="Log out"
          onPress={() => context.authenticationBloc?.add(new LoggedOut())}
          testID="home-logout"
        />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="titleMedium">Varnelo</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { backgroundColor: '#F44336' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
