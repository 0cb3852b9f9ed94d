import { memo, useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, PointerType } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { GridShape } from '@/core/gridShape';
import { isPlaceholder, type HomeImageEntry } from '@/core/ids';
import type { Rank } from '@/core/thumbnails';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';

import { actionTarget, arrowTarget, cellLabel, MOVE_ACTIONS } from './gridAccess';
import {
  COLUMNS,
  gridMetrics,
  moveItem,
  nearRows,
  rowsFromScreen,
  shownSlot,
  slotAt,
  slotOrigin,
  type Drag,
  type GridMetrics,
} from './gridGeometry';
import { animateNextSlide, slideStyle } from './gridMotion';
import PlanBadge, { usePlannedLabel } from './PlanBadge';
import type { ScrollViewport } from './scrollViewport';
import { useThumbnail } from './useThumbnail';

type Props = {
  list: HomeImageEntry[];
  width: number;
  /** Square cells, or portrait 3:4 ones showing the centre of each picture. */
  shape?: GridShape;
  onTap: (entry: HomeImageEntry) => void;
  onOrder: (list: HomeImageEntry[]) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
  /** What the scroll body around the grid shows; without it every cell is drawn in full. */
  viewport?: ScrollViewport;
  ref?: Ref<GridHandle>;
};

export type GridHandle = {
  /** Puts the browser's keyboard focus on the grid's Tab stop (after a window over Home has gone). */
  focus: () => void;
};

// Hold time before a cell lifts; a tap ends well before it.
const LONG_PRESS_MS = 500;
const LIFTED_SCALE = 1.1;
const LIFTED_OPACITY = 0.8;
const LIFT_MS = 150;

/**
 * In the browser the gesture layer turns Enter and Space on any element inside the detector into a
 * pointer at that element's own centre, which the grid would read as the first slot. The cells take
 * their keys themselves (they know which cell has focus), so a key is never a tap or a lift here.
 */
const fromKey = (event: { pointerType: PointerType }) => event.pointerType === PointerType.KEY;

type CellProps = {
  entry: HomeImageEntry;
  position: number;
  total: number;
  metrics: GridMetrics;
  left: number;
  top: number;
  hidden: boolean;
  /** Near the screen: drawn with its picture. Others keep their place, name and state, nothing more. */
  near: boolean;
  /** The one cell of the grid in the Tab order (the others are reached with the arrow keys). */
  tabStop: boolean;
  keys: CellKeys;
  /** How many rows a cell at a position is from the screen, read when its small copy's turn comes. */
  rowsAway: (position: number) => number;
};

/** What a cell hands the grid: key presses, focus, screen-reader actions and its node (to focus it). */
type CellKeys = {
  onKeyDown: (position: number, event: KeyEvent) => void;
  onFocus: (position: number) => void;
  onAction: (position: number, event: AccessibilityActionEvent) => void;
  register: (position: number, node: Focusable | null) => void;
};

// A list of selectable cells; React Native's role names have no listbox, the web's ARIA does.
const LISTBOX = { role: 'listbox', 'aria-multiselectable': true, accessibilityLabel: 'Planned grid' } as unknown as ViewProps;

type KeyEvent = { key: string; shiftKey?: boolean; preventDefault(): void; stopPropagation(): void };
type Focusable = { focus?: () => void };

/** Whether the browser shows focus on this element (keyboard focus); true where it cannot tell. */
function focusVisible(target: unknown): boolean {
  const element = target as { matches?: (selector: string) => boolean } | null | undefined;
  try {
    return element?.matches ? element.matches(':focus-visible') : true;
  } catch {
    return true;
  }
}

type PictureProps = { entry: HomeImageEntry; metrics: GridMetrics; rank?: Rank };

function CellPicture({ entry, metrics, rank }: PictureProps) {
  const size = { width: metrics.pictureWidth, height: metrics.pictureHeight };
  if (isPlaceholder(entry)) return <Image source={Images.empty_image} style={size} resizeMode="cover" />;
  return <UserPicture entry={entry} metrics={metrics} rank={rank} />;
}

/** Drawn from its small copy; until that is known, the cell's background (and the selection's frame). */
function UserPicture({ entry, metrics, rank }: PictureProps) {
  const size = { width: metrics.pictureWidth, height: metrics.pictureHeight };
  const { source, onError } = useThumbnail(entry.uri, metrics.pictureWidth, rank);
  const style = [size, entry.isSelect ? styles.selected : null];
  if (source === null) return <View style={style} />;
  return <Image source={{ uri: source }} style={style} resizeMode="cover" onError={onError} />;
}

const Cell = memo(function Cell({ entry, position, total, metrics, left, top, hidden, near, tabStop, keys, rowsAway }: CellProps) {
  const empty = isPlaceholder(entry);
  const rank = useCallback(() => rowsAway(position), [rowsAway, position]);
  const selected = !empty && entry.isSelect;
  const label = usePlannedLabel(entry, cellLabel(entry, position, total));
  // The browser's own focus ring lies outside the cell, under its neighbours: the cell draws one of
  // its own, inside, where the browser would show one (keyboard focus, not a click).
  const [ring, setRing] = useState(false);
  // Keyboard and focus props are the web's; phones use the accessibility actions.
  const web = {
    tabIndex: (tabStop ? 0 : -1) as 0 | -1,
    onKeyDown: (event: KeyEvent) => keys.onKeyDown(position, event),
    onFocus: (event: { target?: unknown }) => {
      keys.onFocus(position);
      setRing(focusVisible(event.target));
    },
    onBlur: () => setRing(false),
    // The stored picture's own address, for tools that look at what a cell holds.
    dataSet: empty ? undefined : { picture: entry.uri },
  };
  return (
    <View
      ref={(node) => keys.register(position, node as Focusable | null)}
      testID={`home-cell-${position}`}
      role="option"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={label}
      accessibilityActions={MOVE_ACTIONS}
      onAccessibilityAction={(event) => keys.onAction(position, event)}
      style={[
        styles.cell,
        near ? slideStyle : null,
        { left, top, width: metrics.pictureWidth, height: metrics.pictureHeight },
        hidden ? styles.hidden : null,
      ]}
      {...web}
    >
      {near ? <CellPicture entry={entry} metrics={metrics} rank={rank} /> : null}
      {near ? <PlanBadge entry={entry} position={position} /> : null}
      {ring ? (
        <View testID="home-focus-ring" pointerEvents="none" style={styles.ringLight}>
          <View style={styles.ringDark} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The Home grid: three columns of cells; a tap selects, a long press lifts a cell that then follows
 * the finger while the others slide aside, and a drop moves it (a move, not a swap). The grid never
 * changes the list itself: it reports the new order and draws the list it is given.
 */
export default function HomeGrid({ list, width, shape = 'square', onTap, onOrder, onDragStart, onDragEnd, viewport, ref }: Props) {
  const metrics = useMemo(() => gridMetrics(width, shape), [width, shape]);
  // The order just dropped, shown until the list it was made from is replaced by the reported one.
  const [dropped, setDropped] = useState<{ base: HomeImageEntry[]; order: HomeImageEntry[] } | null>(null);
  const shown = dropped && dropped.base === list ? dropped.order : list;
  const items = useMemo(() => keyed(shown), [shown]);
  const [drag, setDrag] = useState<Drag | null>(null);
  // A cell lifted with the keyboard (rather than a finger) sits at its target slot, not under a pointer.
  const [keyboardLift, setKeyboardLift] = useState(false);
  const [focusIndex, setFocusIndex] = useState(0);
  const [announcement, setAnnouncement] = useState('');
  const nodes = useRef(new Map<number, Focusable>());

  // Gesture callbacks run on the JS thread, on pointer events, and read the latest values here.
  const live = useRef({ shown, metrics, drag, onTap, onOrder, onDragStart, onDragEnd, list });
  useLayoutEffect(() => {
    live.current = { ...live.current, shown, metrics, onTap, onOrder, onDragStart, onDragEnd, list };
  });

  const dx = useSharedValue(0);
  const dy = useSharedValue(0);
  const scale = useSharedValue(1);
  const floating = useAnimatedStyle(() => ({
    transform: [{ translateX: dx.value }, { translateY: dy.value }, { scale: scale.value }],
  }));

  // The builder's callbacks are handlers: they run on pointer events, never while rendering, so the
  // ref reads inside them are what the rule allows; it cannot see through the builder.
  /* eslint-disable react-hooks/refs */
  const gesture = useMemo(() => {
    const setDragNow = (next: Drag | null) => {
      live.current.drag = next;
      setDrag(next);
    };
    const pan = Gesture.Pan()
      .activateAfterLongPress(LONG_PRESS_MS)
      .runOnJS(true)
      .onStart((e) => {
        if (fromKey(e)) return;
        const { shown: cells, metrics: m } = live.current;
        const from = slotAt(e.x, e.y, cells.length, m);
        if (from < 0) return;
        dx.set(0);
        dy.set(0);
        scale.set(1);
        scale.set(withTiming(LIFTED_SCALE, { duration: LIFT_MS }));
        setDragNow({ from, to: from });
        live.current.onDragStart();
      })
      .onUpdate((e) => {
        const { drag: current, shown: cells, metrics: m } = live.current;
        if (!current) return;
        dx.set(e.translationX);
        dy.set(e.translationY);
        const origin = slotOrigin(current.from, m);
        const to = slotAt(
          origin.left + m.slotWidth / 2 + e.translationX,
          origin.top + m.slotHeight / 2 + e.translationY,
          cells.length,
          m,
        );
        if (to !== current.to) {
          animateNextSlide();
          setDragNow({ from: current.from, to });
        }
      })
      .onFinalize((e) => {
        const { drag: current, shown: cells, list: base } = live.current;
        if (!current || fromKey(e)) return;
        setDragNow(null);
        live.current.onDragEnd();
        if (current.to === current.from) return;
        const order = moveItem(cells, current.from, current.to);
        setDropped({ base, order });
        live.current.onOrder(order);
      });
    const tap = Gesture.Tap()
      .maxDuration(LONG_PRESS_MS)
      .runOnJS(true)
      .onEnd((e, success) => {
        const { shown: cells, metrics: m } = live.current;
        if (!success || fromKey(e)) return;
        const index = slotAt(e.x, e.y, cells.length, m);
        if (index >= 0) live.current.onTap(cells[index]);
      });
    return Gesture.Exclusive(pan.withTestId('home-grid-drag'), tap.withTestId('home-grid-tap'));
  }, [dx, dy, scale]);
  /* eslint-enable react-hooks/refs */

  const setDragNow = useCallback((next: Drag | null) => {
    live.current.drag = next;
    setDrag(next);
  }, []);
  const keys = useKeyboardMoves({ live, setDragNow, setDropped, setKeyboardLift, setFocusIndex, setAnnouncement, nodes, dx, dy });
  const tabStop = Math.min(focusIndex, shown.length - 1);
  useImperativeHandle(
    ref,
    () => ({
      focus: () => {
        // Keyboard focus is the browser's; a phone's view has none to take.
        if (typeof document !== 'undefined') nodes.current.get(tabStop)?.focus?.();
      },
    }),
    [tabStop],
  );

  const rows = Math.ceil(shown.length / COLUMNS);
  const [gridTop, setGridTop] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setGridTop(event.nativeEvent.layout.y), []);
  const near = useNearRows(viewport, gridTop, metrics.slotHeight, rows);
  const rowsAway = useRowsFromScreen(viewport, gridTop, metrics.slotHeight, rows);
  const lifted = drag ? shown[drag.from] : null;
  const liftedOrigin = drag ? slotOrigin(keyboardLift ? drag.to : drag.from, metrics) : null;

  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height: rows * metrics.slotHeight }} collapsable={false} onLayout={onLayout}>
        <View style={StyleSheet.absoluteFill} {...LISTBOX}>
          {items.map((item, index) => {
            const slot = shownSlot(index, drag);
            const { left, top } = slotOrigin(slot, metrics);
            const row = Math.floor(slot / COLUMNS);
            return (
              <Cell
                key={item.key}
                entry={item.entry}
                position={index}
                total={shown.length}
                metrics={metrics}
                left={left}
                top={top}
                hidden={drag?.from === index}
                near={row >= near.first && row <= near.last}
                tabStop={index === tabStop}
                keys={keys}
                rowsAway={rowsAway}
              />
            );
          })}
        </View>
        {lifted && liftedOrigin ? (
          <Animated.View
            testID="home-cell-lifted"
            pointerEvents="none"
            aria-hidden
            style={[styles.cell, styles.lifted, { left: liftedOrigin.left, top: liftedOrigin.top }, floating]}
          >
            <CellPicture entry={lifted} metrics={metrics} />
          </Animated.View>
        ) : null}
        <Text testID="home-grid-announcer" accessibilityLiveRegion="polite" style={styles.offscreen}>
          {announcement}
        </Text>
      </View>
    </GestureDetector>
  );
}

const ALL_ROWS = { first: 0, last: Number.MAX_SAFE_INTEGER };
const NO_VIEWPORT = () => () => undefined;

/** The rows near the screen; re-renders the grid only when that span changes, not on every scroll. */
function useNearRows(viewport: ScrollViewport | undefined, gridTop: number, slotHeight: number, rows: number) {
  const span = useSyncExternalStore(viewport ? viewport.subscribe : NO_VIEWPORT, () => {
    if (!viewport) return '';
    const { first, last } = nearRows(viewport.get(), gridTop, slotHeight, rows);
    return `${first}:${last}`;
  });
  return useMemo(() => {
    if (!span) return ALL_ROWS;
    const [first, last] = span.split(':').map(Number);
    return { first, last };
  }, [span]);
}

/**
 * Rows between a cell and the screen, read from the scroll position of the moment (a stable
 * function: asking does not re-render the grid).
 */
function useRowsFromScreen(viewport: ScrollViewport | undefined, gridTop: number, slotHeight: number, rows: number) {
  const place = useRef({ viewport, gridTop, slotHeight, rows });
  useLayoutEffect(() => {
    place.current = { viewport, gridTop, slotHeight, rows };
  });
  return useCallback((position: number) => {
    const { viewport: view, gridTop: top, slotHeight: height, rows: count } = place.current;
    if (!view) return 0;
    return rowsFromScreen(position, nearRows(view.get(), top, height, count, 0));
  }, []);
}

type Live = {
  current: {
    shown: HomeImageEntry[];
    list: HomeImageEntry[];
    drag: Drag | null;
    onTap: (entry: HomeImageEntry) => void;
    onOrder: (list: HomeImageEntry[]) => void;
    onDragStart: () => void;
    onDragEnd: () => void;
  };
};

type KeyboardDeps = {
  live: Live;
  setDragNow: (drag: Drag | null) => void;
  setDropped: (dropped: { base: HomeImageEntry[]; order: HomeImageEntry[] }) => void;
  setKeyboardLift: (on: boolean) => void;
  setFocusIndex: (index: number) => void;
  setAnnouncement: (text: string) => void;
  nodes: { current: Map<number, Focusable> };
  dx: { set: (value: number) => void };
  dy: { set: (value: number) => void };
};

/**
 * The grid without a pointer. On a focused cell: Enter or Space is a tap; M lifts it, the arrow keys
 * move it a cell or a row, Enter (or Space) drops it there, Escape puts it back; with nothing lifted
 * the arrow keys, Home and End move the focus. Screen readers' actions move a cell at once. Each step
 * is announced politely.
 */
function useKeyboardMoves(deps: KeyboardDeps): CellKeys {
  const { live, setDragNow, setDropped, setKeyboardLift, setFocusIndex, setAnnouncement, nodes, dx, dy } = deps;
  const focusCell = useCallback(
    (index: number) => {
      setFocusIndex(index);
      nodes.current.get(index)?.focus?.();
    },
    [nodes, setFocusIndex],
  );
  const report = useCallback(
    (from: number, to: number) => {
      const { shown, list } = live.current;
      if (to === from) return;
      const order = moveItem(shown, from, to);
      setDropped({ base: list, order });
      live.current.onOrder(order);
    },
    [live, setDropped],
  );
  const endLift = useCallback(() => {
    setDragNow(null);
    setKeyboardLift(false);
    dx.set(0);
    dy.set(0);
    live.current.onDragEnd();
  }, [dx, dy, live, setDragNow, setKeyboardLift]);

  return useMemo<CellKeys>(
    () => ({
      register: (position, node) => {
        if (node) nodes.current.set(position, node);
        else nodes.current.delete(position);
      },
      onFocus: (position) => setFocusIndex(position),
      onAction: (position, event) => {
        const count = live.current.shown.length;
        const to = actionTarget(event.nativeEvent.actionName, position, count);
        if (to === position) return;
        report(position, to);
        setAnnouncement(`Moved to position ${to + 1} of ${count}`);
      },
      onKeyDown: (position, event) => {
        const { shown, drag } = live.current;
        const count = shown.length;
        const key = event.key;
        if (drag) {
          if (key === 'Escape') {
            event.preventDefault();
            event.stopPropagation();
            endLift();
            setAnnouncement(`Move cancelled, back at position ${drag.from + 1}`);
            return;
          }
          if (key === 'Enter' || key === ' ') {
            event.preventDefault();
            endLift();
            report(drag.from, drag.to);
            setFocusIndex(drag.to);
            setAnnouncement(`Dropped at position ${drag.to + 1} of ${count}`);
            return;
          }
          const to = arrowTarget(key, drag.to, count);
          if (to === null) return;
          event.preventDefault();
          setDragNow({ from: drag.from, to });
          setAnnouncement(`Moved to position ${to + 1} of ${count}`);
          return;
        }
        if (key === 'Enter' || key === ' ') {
          event.preventDefault();
          const entry = shown[position];
          if (entry) live.current.onTap(entry);
          return;
        }
        if (key === 'm' || key === 'M') {
          event.preventDefault();
          setKeyboardLift(true);
          setDragNow({ from: position, to: position });
          live.current.onDragStart();
          setAnnouncement(
            `${isPlaceholder(shown[position]) ? 'Empty cell' : 'Picture'} ${position + 1} lifted. Arrow keys move it, Enter drops it, Escape cancels.`,
          );
          return;
        }
        const target = key === 'Home' ? 0 : key === 'End' ? count - 1 : arrowTarget(key, position, count);
        if (target === null) return;
        event.preventDefault();
        focusCell(target);
      },
    }),
    [endLift, focusCell, live, nodes, report, setAnnouncement, setDragNow, setFocusIndex, setKeyboardLift],
  );
}

type GridItem = { key: string; entry: HomeImageEntry };

// A cell's key is its entry's id, made unique by its occurrence count: ids are unique in practice, but a
// key that repeats would make the grid lose a cell. Keys stay stable across a reorder so cells glide.
function keyed(list: HomeImageEntry[]): GridItem[] {
  const seen = new Map<string, number>();
  return list.map((entry) => {
    const n = seen.get(entry.id) ?? 0;
    seen.set(entry.id, n + 1);
    return { key: `${entry.id}#${n}`, entry };
  });
}

const styles = StyleSheet.create({
  // The browser's ring is replaced by the cell's own (see Cell).
  cell: { position: 'absolute', margin: 1, backgroundColor: StyleGuide.palette.gridSplit, overflow: 'hidden', outlineWidth: 0 },
  // A light ring around a dark one: one of the two stands out on any picture, and each on the other.
  ringLight: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderWidth: 2, borderColor: StyleGuide.palette.white },
  ringDark: { flex: 1, borderWidth: 2, borderColor: StyleGuide.palette.black },
  hidden: { opacity: 0 },
  lifted: { opacity: LIFTED_OPACITY, zIndex: 10, elevation: 10 } as ViewStyle,
  // Read by screen readers, not shown.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: -10000, top: 0 },
  // Drawn from isSelect; the entry's stored selectedClass is data, not a style to apply.
  selected: StyleGuide.styles.selectedCell,
});
