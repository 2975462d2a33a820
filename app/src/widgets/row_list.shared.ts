// What both drawings of a list of rows share: the props, and the arithmetic that says which rows a
// scrolled box shows.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RowListPadding {
  top?: number;
  bottom?: number;
  /** On both sides of every row. */
  horizontal?: number;
}

export interface RowListProps<T> {
  data: readonly T[];
  keyOf(row: T, index: number): string;
  renderRow(row: T, index: number): ReactElement;
  /** Every row's height, margins included: rows are placed without being measured. */
  rowHeight?: number;
  /** Rows of their own heights: each is measured once it is drawn, and this is assumed before. */
  estimatedRowHeight?: number;
  /** Rows in the first draw; by default those that fit the window. */
  initialRows?: number;
  padding?: RowListPadding;
  /** Pull to refresh, when given. */
  onRefresh?(): void;
  refreshing?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Where each row starts, and at the end the height of them all: `count + 1` figures. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i]! + heightOf(i);
  return offsets;
}

/** The row under `y` (clamped to the rows there are; 0 for no rows). */
export function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid]! <= y) low = mid;
    else high = mid - 1;
  }
  return Math.max(0, low);
}

export interface RowWindow {
  first: number;
  /** One past the last. */
  end: number;
}

/**
 * The rows a box of `height` scrolled to `top` shows, with `above` more before them and `below`
 * more after (`top` counts from the first row).
 */
export function rowWindow(
  offsets: Float64Array,
  top: number,
  height: number,
  above: number,
  below = above,
): RowWindow {
  const count = offsets.length - 1;
  if (count === 0) return { first: 0, end: 0 };
  const first = rowAt(offsets, Math.max(0, top));
  const last = rowAt(offsets, Math.max(0, top + height - 1));
  return { first: Math.max(0, first - above), end: Math.min(count, last + 1 + below) };
}
