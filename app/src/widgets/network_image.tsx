// Pictures from the server: a spinner while loading, and the caller's error view when the
// picture cannot be had (an empty address counts as a failure). The picture itself is the
// device's (platform/remote_picture).
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { RemotePicture, type PictureFit } from '../platform/remote_picture';
import { PictureFrame, usePictureLoad } from './picture_frame';

export interface NetworkImageProps {
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: PictureFit;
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
        <RemotePicture
          uri={uri}
          contentFit={contentFit}
          accessibilityLabel={accessibilityLabel}
          loaded={state === 'loaded'}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </PictureFrame>
  );
}
