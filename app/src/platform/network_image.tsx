// Pictures from the server: cached on disk, a spinner while loading, and the caller's error
// view when the picture cannot be had (an empty address counts as a failure).
import type React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';

import { PictureFrame, usePictureLoad } from './picture_frame';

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

export function NetworkImage(props: NetworkImageProps) {
  const { uri, contentFit = 'cover', accessibilityLabel = '' } = props;
  const [state, setState] = usePictureLoad(uri);
  return (
    <PictureFrame {...props} state={state}>
      {uri ? (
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
    </PictureFrame>
  );
}
