/*
 * Wraps its children in a Paper theme that matches the system's colour scheme and switches when
 * that scheme changes.
 */
import React from 'react';
import { useColorScheme } from 'react-native';
import {
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  PaperProvider,
  type MD3Theme,
} from 'react-native-paper';

import { fonts, PRIMARY } from '../theme';

const fontConfig = configureFonts({ config: { fontFamily: fonts.almarai } });

function theme(base: MD3Theme): MD3Theme {
  return { ...base, fonts: fontConfig, colors: { ...base.colors, primary: PRIMARY, onPrimary: '#FFFFFF' } };
}

/**
 * Both themes are built once at load, so re-renders pass the provider the same object and do not
 * needlessly update everything that reads the theme.
 */
const light = theme(MD3LightTheme);
const dark = theme(MD3DarkTheme);

/** The Material theme: the red swatch and Almarai, following the system's light or dark mode. */
export default function PaperScope({ children }: { children: React.ReactNode }) {
  const scheme = useColorScheme();
  return <PaperProvider theme={scheme === 'dark' ? dark : light}>{children}</PaperProvider>;
}
