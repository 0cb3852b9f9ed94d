import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type ViewProps, type ViewStyle } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import type { GridShape } from '@/core/gridShape';
import type { HomeImageEntry } from '@/core/ids';

import GridCell, { CellPicture, cellStyles, type Focusable } from './GridCell';
import { COLUMNS, gridMetrics, shownSlot, slotOrigin } from './gridGeometry';
import type { ScrollViewport } from './scrollViewport';
import { useGridDrag, useLiftMotion } from './useGridDrag';
import { useGridKeys } from './useGridKeys';
import { useGridState } from './useGridState';
import { useNearRows, useRowsFromScreen } from './useVisibleRows';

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

const LIFTED_OPACITY = 0.8;

// A list of selectable cells; React Native's role names have no listbox, the web's ARIA does.
const LISTBOX = {
  role: 'listbox',
  'aria-multiselectable': true,
  accessibilityLabel: 'Planned grid',
} as unknown as ViewProps;

/**
 * The Home grid: three columns of cells; a tap selects, a long press lifts a cell that then follows
 * the finger while the others slide aside, and a drop moves it (a move, not a swap). The keyboard
 * and screen readers move cells too. The grid never changes the list itself: it reports the new
 * order and draws the list it is given.
 */
export default function HomeGrid({
  list,
  width,
  shape = 'square',
  onTap,
  onOrder,
  onDragStart,
  onDragEnd,
  viewport,
  ref,
}: Props) {
  const metrics = useMemo(() => gridMetrics(width, shape), [width, shape]);
  const { shown, grid, live, update, drop } = useGridState(list, { metrics, onTap, onOrder, onDragStart, onDragEnd });
  const items = useMemo(() => keyed(shown), [shown]);
  const [announcement, setAnnouncement] = useState('');
  const nodes = useRef(new Map<number, Focusable>());

  const motion = useLiftMotion();
  const gesture = useGridDrag(live, update, drop, motion);
  const keys = useGridKeys({ live, update, drop, motion, nodes, announce: setAnnouncement });
  const tabStop = Math.min(grid.focus, shown.length - 1);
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
  const drag = grid.lift;
  const lifted = drag ? shown[drag.from] : null;
  // A cell lifted with the keyboard sits at its target slot; one under a finger follows it from its own.
  const liftedOrigin = drag ? slotOrigin(drag.byKeys ? drag.to : drag.from, metrics) : null;

  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height: rows * metrics.slotHeight }} collapsable={false} onLayout={onLayout}>
        <View style={StyleSheet.absoluteFill} {...LISTBOX}>
          {items.map((item, index) => {
            const slot = shownSlot(index, drag);
            const { left, top } = slotOrigin(slot, metrics);
            const row = Math.floor(slot / COLUMNS);
            return (
              <GridCell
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
            style={[cellStyles.cell, styles.lifted, { left: liftedOrigin.left, top: liftedOrigin.top }, motion.style]}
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
  lifted: { opacity: LIFTED_OPACITY, zIndex: 10, elevation: 10 } as ViewStyle,
  // Read by screen readers, not shown.
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: -10000, top: 0 },
});
