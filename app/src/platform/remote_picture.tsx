// A picture from the server on phones: expo-image, cached on disk, filling its box.
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';

import { PICTURE_FADE_MS, type RemotePictureProps } from './remote_picture.shared';

export type { PictureFit, RemotePictureProps } from './remote_picture.shared';

export function RemotePicture({ uri, contentFit, accessibilityLabel, onLoad, onError }: RemotePictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      cachePolicy="disk"
      transition={PICTURE_FADE_MS}
      onLoad={onLoad}
      onError={onError}
      accessibilityIgnoresInvertColors
      // expo-image's web picture takes its alt text from the label.
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== ''}
    />
  );
}
