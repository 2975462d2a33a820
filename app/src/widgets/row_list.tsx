// A list of rows on phones: the platform's FlatList, told the rows' places when they all have the
// same height.
import React, { useCallback } from 'react';
import { FlatList, useWindowDimensions, type ListRenderItem } from 'react-native';

import PullToRefresh from './pull_to_refresh';
import type { RowListProps } from './row_list.shared';

export type { RowListPadding, RowListProps } from './row_list.shared';

/**
 * `estimatedRowHeight` is not taken here: without a fixed `rowHeight`, FlatList measures the rows
 * itself.
 */
export function RowList<T>({
  data,
  keyOf,
  renderRow,
  rowHeight,
  initialRows,
  padding,
  onRefresh,
  refreshing = false,
  style,
  testID,
}: RowListProps<T>) {
  const { height } = useWindowDimensions();
  const top = padding?.top ?? 0;
  // Keeps its identity as long as `renderRow` does; a `renderRow` made anew on each render gives
  // FlatList a new `renderItem` each time.
  const renderItem = useCallback<ListRenderItem<T>>(({ item, index }) => renderRow(item, index), [renderRow]);
  // The offset counts the top padding, since `paddingTop` pushes the first row down: with padding
  // 10 and rows of 50, row 3 starts at 160. The zero fallback never reaches FlatList, which gets
  // this function only when `rowHeight` is set.
  const layout = useCallback(
    (_rows: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowHeight ?? 0,
      offset: top + (rowHeight ?? 0) * index,
      index,
    }),
    [rowHeight, top],
  );
  // With a fixed height the first draw fills the window, rounded up: 800 over 150 gives 6 rows.
  return (
    <FlatList
      style={style}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={rowHeight !== undefined ? layout : undefined}
      initialNumToRender={
        initialRows ?? (rowHeight !== undefined ? Math.ceil(height / rowHeight) : undefined)
      }
      contentContainerStyle={{
        paddingTop: top,
        paddingBottom: padding?.bottom ?? 0,
        paddingHorizontal: padding?.horizontal ?? 0,
      }}
      refreshControl={onRefresh ? <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
      testID={testID}
    />
  );
}
