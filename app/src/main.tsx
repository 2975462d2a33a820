import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFonts } from 'expo-font';
// Single weights only: a package root would copy every weight into the build.
import { Almarai_400Regular } from '@expo-google-fonts/almarai/400Regular';
import { Almarai_700Bold } from '@expo-google-fonts/almarai/700Bold';

import SplashScreen from './pages/splash';
import { fonts } from './theme';

type RootView = 'splash' | 'login';

/** Root view: the splash until the start-up work is done, then the login screen. */
export default function MyApp() {
  const [view, setView] = useState<RootView>('splash');
  useFonts({ Almarai_400Regular, Almarai_700Bold });

  useEffect(() => {
    setView('login');
  }, []);

  if (view === 'splash') return <SplashScreen />;
  return (
    <View style={styles.login} testID="login-placeholder">
      <Text style={styles.title}>Varnelo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  login: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.almaraiBold, fontSize: 28 },
});
