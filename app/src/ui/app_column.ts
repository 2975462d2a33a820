// In the browser the app is drawn in one phone-wide column: on a wide window it stands centred
// with the background around it, and at phone widths it is the whole window. Phones and tablets
// keep the whole screen (the drawer's swipes there are measured from the screen's edges).
import { useMemo } from 'react';
import { Platform, useWindowDimensions, type ScaledSize } from 'react-native';

/** The column's widest: a large phone's width, so that pictures and forms keep their shape. */
export const COLUMN_MAX_WIDTH = 600;

/** Whether the app stands in the column (the web) or fills the screen. */
export const IN_COLUMN = Platform.OS === 'web';

/** How wide the app's column is on a window of this width. */
export function columnWidth(windowWidth: number): number {
  return IN_COLUMN ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}

/**
 * `useWindowDimensions()` as the screens see it: the column's width and the window's height.
 * What sizes itself by the screen takes these, or it would stretch past the column.
 */
export function useColumnDimensions(): ScaledSize {
  const window = useWindowDimensions();
  return useMemo(() => ({ ...window, width: columnWidth(window.width) }), [window]);
}
