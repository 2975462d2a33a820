// Pictures from the server in a browser: a plain <img> (the browser's own cache keeps them), a
// spinner while loading, and the caller's error view when the picture cannot be had (an empty
// address counts as a failure). expo-image's web view measures its box during render, which
// forced a layout per picture while a list of them was first drawn.
import React, { useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '../Items/icons';
import { colors } from '../theme';
import type { NetworkImageProps } from './network_image';

export type { NetworkImageProps } from './network_image';

type LoadState = 'loading' | 'loaded' | 'failed';

// Fades in as expo-image's 150 ms transition does.
const picture: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  transition: 'opacity 150ms',
};

export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  errorView,
  placeholderColor = colors.underline,
  accessibilityLabel = '',
  testID,
}: NetworkImageProps) {
  const [state, setState] = useState<LoadState>(uri ? 'loading' : 'failed');
  const [shownUri, setShownUri] = useState(uri);
  if (shownUri !== uri) {
    // A new address starts over (rows are reused by lists).
    setShownUri(uri);
    setState(uri ? 'loading' : 'failed');
  }

  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri && state !== 'failed' ? (
        <img
          key={uri}
          src={uri}
          // An empty text marks the picture as decoration.
          alt={accessibilityLabel}
          decoding="async"
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ ...picture, objectFit: contentFit, opacity: state === 'loaded' ? 1 : 0 }}
        />
      ) : null}
      {state === 'loading' ? (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator color={placeholderColor} testID={testID ? `${testID}.loading` : undefined} />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={styles.center} testID={testID ? `${testID}.error` : undefined}>
          {errorView ?? <MaterialIcon name="error" size={40} color={colors.border} />}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
