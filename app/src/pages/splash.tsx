/*
 * Draws a fixed picture without state, timers or navigation, so whatever mounts it decides how
 * long it stays.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

const background = require('../../assets/images/background.jpg') as number;
const logo = require('../../assets/images/logo.png') as number;

/** Background covering the screen with the logo in the middle; nothing else. */
export default function SplashScreen() {
  // Order matters: the logo comes after the background and is therefore painted over it, centred
  // by root.
  return (
    <View style={styles.root} testID="splash.screen">
      <Image source={background} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Image source={logo} style={styles.logo} accessibilityLabel="Varnelo" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.loginBackdrop },
  logo: { width: 200, height: 200 },
});
