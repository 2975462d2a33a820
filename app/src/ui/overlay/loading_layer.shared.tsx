// What the loading layer draws on every platform once a request has run a while: a dim over the
// screen with a spinner in the middle.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/**
 * How long a request runs before the indicator is drawn. Until then only the taps are held: a
 * quick reply (most are) dims and spins nothing, and the page it opens is drawn without waiting
 * for the indicator's own drawing.
 */
export const LOADING_DRAWN_AFTER_MS = 300;

/** Whether the indicator is to be drawn: once the layer has been up for LOADING_DRAWN_AFTER_MS. */
export function useDrawnAfterDelay(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDrawn(true), LOADING_DRAWN_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return drawn;
}

/** The dim and the spinner. */
export function LoadingIndicator() {
  return (
    <View style={[loadingStyles.layer, loadingStyles.dim]} testID="overlay.loading">
      <View style={loadingStyles.box} testID="overlay.loading_indicator">
        <ActivityIndicator size="large" color={colors.onPrimary} />
      </View>
    </View>
  );
}

export const loadingStyles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.15)' },
  box: { padding: 18, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.7)' },
});
