// A list of rows in a browser. react-native-web's FlatList reads the layout on every scroll event
// and measures every row it draws, which costs whole frames while a long list scrolls. Here the
// rows sit at their places inside a box as tall as all of them; only those in view and a few on
// either side are drawn (the first draw holds only those in view, the others follow once it has
// been painted). The window moves from a passive scroll listener, once per frame, with the
// scroll offset as the only figure read. Rows of one fixed height are never measured; rows of
// their own heights are measured once, by a ResizeObserver, as they are first drawn.
import React, {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

// Not from './pull_to_refresh': in the web build that name is the web file.
import PullToRefresh from './pull_to_refresh.web';
import { rowOffsets, rowWindow, type RowListProps, type RowWindow } from './row_list.shared';

export type { RowListPadding, RowListProps } from './row_list.shared';

/** Rows drawn beyond the box's edges, so a fast scroll or a Tab never meets an empty place. */
const AHEAD = 5;
const BEHIND = 2;

interface ListView {
  top: number;
  height: number;
  /** Scrolling towards the end. */
  down: boolean;
  /** The first draw: only the rows in view, the others once it has been painted. */
  first?: boolean;
}

/** The rows drawn for a view of the box, whose rows start `above` below its top. */
const windowOf = (offsets: Float64Array, view: ListView, above: number) =>
  view.first
    ? rowWindow(offsets, view.top - above, view.height, 0)
    : rowWindow(
        offsets,
        view.top - above,
        view.height,
        view.down ? BEHIND : AHEAD,
        view.down ? AHEAD : BEHIND,
      );
/** The list counts as still this long after its last scroll event. */
const SETTLE_MS = 150;
/** Assumed when no row height is given at all. */
const DEFAULT_ROW_HEIGHT = 150;

interface SlotProps<T> {
  rowKey: string;
  row: T;
  index: number;
  render(row: T, index: number): React.ReactElement;
  top: number;
  side: number;
  height: number | undefined;
  measure: ((element: HTMLDivElement | null) => void) | undefined;
}

/** One row at its place; a window that moves leaves the rows that stay alone. */
const Slot = memo(function Slot<T>({ rowKey, row, index, render, top, side, height, measure }: SlotProps<T>) {
  return (
    <div
      ref={measure}
      data-key={rowKey}
      style={{
        position: 'absolute',
        top,
        left: side,
        right: side,
        height,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {render(row, index)}
    </div>
  );
}) as <T>(props: SlotProps<T> & { key: string }) => React.ReactElement;

const box: CSSProperties = {
  position: 'relative',
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
};

export function RowList<T>({
  data,
  keyOf,
  renderRow,
  rowHeight,
  estimatedRowHeight,
  initialRows,
  padding,
  onRefresh,
  refreshing = false,
  style,
  testID,
}: RowListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const top = padding?.top ?? 0;
  const bottom = padding?.bottom ?? 0;
  const side = padding?.horizontal ?? 0;
  const assumed = rowHeight ?? estimatedRowHeight ?? DEFAULT_ROW_HEIGHT;

  // Measured heights by row key, kept across redraws and changes of the rows.
  const measured = useRef(new Map<string, number>());
  // Rows not measured yet are taken to be as tall as the first one measured: rows are mostly
  // alike, and a measurement that confirms the guess moves nothing and draws nothing again.
  const typical = useRef<number | undefined>(undefined);
  const [measures, setMeasures] = useState(0);
  const keys = useMemo(() => data.map((row, i) => keyOf(row, i)), [data, keyOf]);
  const offsets = useMemo(
    () =>
      rowOffsets(data.length, (i) =>
        rowHeight !== undefined ? rowHeight : (measured.current.get(keys[i]!) ?? typical.current ?? assumed),
      ),
    // `measures` counts the measurements that changed a height.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data.length, keys, rowHeight, assumed, measures],
  );

  // The box's scroll offset and height as last drawn, and which way it was going: more rows are
  // drawn ahead than behind.
  const [view, setView] = useState<ListView>(() => ({
    top: 0,
    height: initialRows !== undefined ? initialRows * assumed : globalThis.innerHeight || 800,
    down: true,
    first: true,
  }));
  const latest = useRef({ offsets, top, view, drawing: false, wanted: view });
  latest.current.offsets = offsets;
  latest.current.top = top;

  const content = useRef<HTMLDivElement>(null);
  // Called once a window asked for has been drawn.
  const drawn = useRef<() => void>(() => undefined);
  useEffect(() => drawn.current(), [view]);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let frame = 0;
    // While the list moves, the rows under a still pointer take no hover events: each would
    // redraw its row (a pressable's hover state) in the middle of the scroll.
    let still: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      still = undefined;
      if (content.current) content.current.style.pointerEvents = '';
    };
    // Asking for a redraw that changes nothing still costs one: the windows are compared here.
    const moveTo = (scrolled: number, height: number) => {
      const state = latest.current;
      const shown = state.view;
      state.wanted = {
        top: scrolled,
        height,
        down: scrolled === shown.top ? shown.down : scrolled > shown.top,
      };
      // One window at a time: a newer one would start the drawing of rows over again.
      if (state.drawing) return;
      const before = windowOf(state.offsets, shown, state.top);
      const after = windowOf(state.offsets, state.wanted, state.top);
      // The first window always gives way: it has no rows beyond the box's edges.
      if (
        !shown.first &&
        before.first === after.first &&
        before.end === after.end &&
        shown.height === height
      ) {
        return;
      }
      state.view = state.wanted;
      state.drawing = true;
      // Rows coming into view are drawn in slices between frames: the rows drawn ahead leave room
      // for one to take a few frames, and the scroll never waits for it.
      startTransition(() => setView(state.wanted));
    };
    drawn.current = () => {
      const state = latest.current;
      if (!state.drawing) return;
      state.drawing = false;
      if (state.wanted !== state.view) moveTo(state.wanted.top, state.wanted.height);
    };
    const read = () => {
      frame = 0;
      moveTo(element.scrollTop, latest.current.wanted.height);
    };
    const scroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
      if (still === undefined && content.current) content.current.style.pointerEvents = 'none';
      clearTimeout(still);
      still = setTimeout(settle, SETTLE_MS);
    };
    element.addEventListener('scroll', scroll, { passive: true });
    // The observer hands over the box's size after layout, without a read that forces one.
    const resize = new ResizeObserver((entries) => {
      const height = entries[entries.length - 1]?.contentRect.height;
      if (height !== undefined && height > 0) moveTo(latest.current.wanted.top, height);
    });
    resize.observe(element);
    return () => {
      element.removeEventListener('scroll', scroll);
      resize.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(still);
    };
  }, []);

  // The row holding the focus stays drawn while it is scrolled away, so the focus is not lost.
  const [focusedKey, setFocusedKey] = useState<string | undefined>(undefined);
  const focusIn = useCallback((event: React.FocusEvent<HTMLDivElement>) => {
    setFocusedKey((event.target as HTMLElement).closest<HTMLElement>('[data-key]')?.dataset.key);
  }, []);
  const focusOut = useCallback((event: React.FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusedKey(undefined);
  }, []);

  // Rows of their own heights: each row's box is observed while it is drawn.
  const observer = useRef<ResizeObserver | undefined>(undefined);
  if (rowHeight === undefined && observer.current === undefined && typeof ResizeObserver !== 'undefined') {
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.key;
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if (key === undefined) continue;
        const before = measured.current.get(key) ?? typical.current ?? assumed;
        measured.current.set(key, height);
        typical.current ??= height;
        if (height !== before) changed = true;
      }
      // Placed again before the frame is painted: no frame shows rows over one another.
      if (changed) flushSync(() => setMeasures((n) => n + 1));
    });
  }
  useEffect(() => () => observer.current?.disconnect(), []);
  const rowRef = useCallback((element: HTMLDivElement | null) => {
    const watcher = observer.current;
    if (!watcher || !element) return;
    watcher.observe(element);
    return () => watcher.unobserve(element);
  }, []);
  useLayoutEffect(() => {
    // Heights of rows no longer listed are forgotten.
    if (measured.current.size > keys.length * 2) {
      const listed = new Set(keys);
      for (const key of measured.current.keys()) if (!listed.has(key)) measured.current.delete(key);
    }
  }, [keys]);

  const focused = focusedKey !== undefined ? keys.indexOf(focusedKey) : -1;
  const shown: RowWindow = windowOf(offsets, view, top);
  const rows: React.ReactElement[] = [];
  const draw = (i: number) => {
    const key = keys[i]!;
    rows.push(
      <Slot
        key={key}
        rowKey={key}
        row={data[i]!}
        index={i}
        render={renderRow}
        top={top + offsets[i]!}
        side={side}
        height={rowHeight}
        measure={rowHeight === undefined ? rowRef : undefined}
      />,
    );
  };
  // In the rows' order, so Tab and a screen reader go through them in the list's order.
  if (focused >= 0 && focused < shown.first) draw(focused);
  for (let i = shown.first; i < shown.end; i++) draw(i);
  if (focused >= shown.end) draw(focused);

  const list = (
    <div ref={scroller} style={box} data-testid={testID} onFocus={focusIn} onBlur={focusOut}>
      <div
        ref={content}
        style={{ position: 'relative', flexShrink: 0, height: top + offsets[data.length]! + bottom }}
      >
        {rows}
      </div>
    </div>
  );
  return onRefresh ? (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} style={[styles.fill, style]}>
      {list}
    </PullToRefresh>
  ) : (
    <View style={[styles.fill, style]}>{list}</View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 0 },
});
