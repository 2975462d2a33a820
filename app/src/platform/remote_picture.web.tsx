// A picture from the server in a browser: a plain <img> (the browser's own cache keeps it).
// expo-image's web view measures its box during render, which forced a layout per picture while
// a list of them was first drawn.
import type { CSSProperties } from 'react';

import { PICTURE_FADE_MS, type RemotePictureProps } from './remote_picture.shared';

export type { PictureFit, RemotePictureProps } from './remote_picture.shared';

// Fades in as expo-image's transition does on phones.
const picture: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  transition: `opacity ${PICTURE_FADE_MS}ms`,
};

export function RemotePicture({
  uri,
  contentFit,
  accessibilityLabel,
  loaded,
  onLoad,
  onError,
}: RemotePictureProps) {
  return (
    <img
      key={uri}
      src={uri}
      // An empty text marks the picture as decoration.
      alt={accessibilityLabel}
      decoding="async"
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{ ...picture, objectFit: contentFit, opacity: loaded ? 1 : 0 }}
    />
  );
}
