// What both picture views share: the load state of one address, and the box that lays a spinner
// over the picture while it loads and the caller's error view (an error icon by default) in its
// place when it can't be had.
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BaseView } from '../ui/base_view';
import { MaterialIcon } from '../ui/icons';
import { LOADING_DRAWN_AFTER_MS } from '../ui/overlay/loading_layer';
import { colors } from '../ui/theme';
import type { NetworkImageProps } from './network_image';

export type LoadState = 'loading' | 'loaded' | 'failed';

// Addresses that have loaded in this run: the platform keeps them, so a row scrolled into view
// again (or another row with the same picture) shows it at once, without a spinner and a second
// draw when it loads.
const loadedOnce = new Set<string>();

const firstState = (uri: string | null | undefined): LoadState =>
  !uri ? 'failed' : loadedOnce.has(uri) ? 'loaded' : 'loading';

/** The load state of `uri`; an empty address counts as a failure, a new address starts over. */
export function usePictureLoad(uri: string | null | undefined) {
  const [state, setShownState] = useState<LoadState>(() => firstState(uri));
  const [shownUri, setShownUri] = useState(uri);
  if (shownUri !== uri) {
    // Rows are reused by lists.
    setShownUri(uri);
    setShownState(firstState(uri));
  }
  const setState = useCallback(
    (next: LoadState) => {
      if (uri && next === 'loaded') loadedOnce.add(uri);
      else if (uri) loadedOnce.delete(uri);
      setShownState(next);
    },
    [uri],
  );
  return [state, setState] as const;
}

export function PictureFrame({
  state,
  style,
  errorView,
  placeholderColor = colors.underline,
  testID,
  children,
}: NetworkImageProps & { state: LoadState; children: React.ReactNode }) {
  // The spinner waits as the loading layer does: a picture that comes quickly (most do) costs a
  // list's first draw no spinner, and the customer sees none flash.
  const [slow, setSlow] = useState(false);
  const loading = state === 'loading';
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setSlow(true), LOADING_DRAWN_AFTER_MS);
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [loading]);
  return (
    <BaseView style={[styles.box, style]} testID={testID}>
      {state !== 'failed' ? children : null}
      {loading && slow ? (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator color={placeholderColor} testID={testID ? `${testID}.loading` : undefined} />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={styles.center} testID={testID ? `${testID}.error` : undefined}>
          {errorView ?? <MaterialIcon name="error" size={40} color={colors.border} />}
        </View>
      ) : null}
    </BaseView>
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
