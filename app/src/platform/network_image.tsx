// Pictures from the server: cached on disk, a spinner while loading, and the caller's error
// view when the picture cannot be had (an empty address counts as a failure).
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';
import { MaterialIcon } from '../Items/icons';
import { colors } from '../theme';

export interface NetworkImageProps {
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Shown instead of the picture when it fails; an error icon when not given. */
  errorView?: React.ReactNode;
  placeholderColor?: string;
  /** What the picture shows, for screen readers (the web's alt text); empty marks it as decoration. */
  accessibilityLabel?: string;
  testID?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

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
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="disk"
          transition={150}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          accessibilityIgnoresInvertColors
          // expo-image's web picture takes its alt text from the label.
          accessibilityLabel={accessibilityLabel}
          accessible={accessibilityLabel !== ''}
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
