/*
 * Draws a static screen: a background picture sized from its known dimensions, with the logo
 * centred over it.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { CoverPicture } from '../../widgets/cover_picture';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast to number.
 */
const background = require('../../../assets/images/background.jpg') as number;
/** assets/images/background.jpg */
export const BACKGROUND_SIZE = { width: 720, height: 1280 };
const logo = require('../../../assets/images/logo.png') as number;

/** Background covering the screen with the logo in the middle; nothing else. */
export default function SplashScreen() {
  return (
    <View style={styles.root} testID="splash.screen">
      <CoverPicture source={background} {...BACKGROUND_SIZE} />
      <Image source={logo} style={styles.logo} accessibilityLabel="Varnelo" />
    </View>
  );
}

/**
 * The root centres the logo and supplies a plain colour behind the background picture.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.loginBackdrop },
  logo: { width: 200, height: 200 },
});
