// The loading layer on phones: a clear view over the screen holds the taps at once; after a while
// the dim and the spinner are drawn in its place.
import React from 'react';
import { View } from 'react-native';

import { LoadingIndicator, loadingStyles, useDrawnAfterDelay } from './loading_layer.shared';

export { LOADING_DRAWN_AFTER_MS } from './loading_layer.shared';

export function LoadingLayer() {
  const drawn = useDrawnAfterDelay();
  return drawn ? <LoadingIndicator /> : <View style={loadingStyles.layer} testID="overlay.loading" />;
}
