// Pictures from the server in a browser: a plain <img> (the browser's own cache keeps them), a
// spinner while loading, and the caller's error view when the picture cannot be had (an empty
// address counts as a failure). expo-image's web view measures its box during render, which
// forced a layout per picture while a list of them was first drawn.
import type { CSSProperties } from 'react';

import type { NetworkImageProps } from './network_image';
import { PictureFrame, usePictureLoad } from './picture_frame';

export type { NetworkImageProps } from './network_image';

// Fades in as expo-image's 150 ms transition does.
const picture: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  transition: 'opacity 150ms',
};

export function NetworkImage(props: NetworkImageProps) {
  const { uri, contentFit = 'cover', accessibilityLabel = '' } = props;
  const [state, setState] = usePictureLoad(uri);
  return (
    <PictureFrame {...props} state={state}>
      {uri ? (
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
    </PictureFrame>
  );
}
