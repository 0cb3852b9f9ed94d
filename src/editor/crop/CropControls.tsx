// The crop rectangle's controls: the area inside it that moves the whole rectangle, and the four
// corner handles. Each takes a drag, the arrow keys (Shift for ten) and a screen reader's move
// actions, and hands them to the tool's box actions.
import { useMemo } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type ViewProps } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import { StyleGuide } from '@/ui/StyleGuide';
import { arrowDelta, type Corner, type Delta } from './cropGeometry';

/** The outline's and the guide grid's lines. */
export const LINE = 2;
const LINE_COLOR = '#F4F4F6';
/** The touch square centred on a corner, and how far its touch area reaches beyond it. */
const HANDLE = 16;
const REACH_OUT = 26;
const REACH_IN = 16;
const TOUCH = HANDLE + REACH_OUT + REACH_IN;
const DOT = 10;
/** What a screen reader's move actions shift by. */
const ACTION_STEP = 10;

const CORNER_NAMES: Readonly<Record<Corner, string>> = {
  topLeft: 'Top left',
  topRight: 'Top right',
  bottomLeft: 'Bottom left',
  bottomRight: 'Bottom right',
};
const CORNER_IDS: Readonly<Record<Corner, string>> = {
  topLeft: 'top-left',
  topRight: 'top-right',
  bottomLeft: 'bottom-left',
  bottomRight: 'bottom-right',
};

const MOVE_ACTIONS = [
  { name: 'moveLeft', label: 'Move left' },
  { name: 'moveRight', label: 'Move right' },
  { name: 'moveUp', label: 'Move up' },
  { name: 'moveDown', label: 'Move down' },
];
const ACTION_DELTAS: Readonly<Record<string, Delta>> = {
  moveLeft: { dx: -ACTION_STEP, dy: 0 },
  moveRight: { dx: ACTION_STEP, dy: 0 },
  moveUp: { dx: 0, dy: -ACTION_STEP },
  moveDown: { dx: 0, dy: ACTION_STEP },
};

type KeyEventLike = {
  key: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
};

/** react-native-web hands a focused view's key events to onKeyDown; phones have no such prop. */
function arrowKeys(onDelta: (d: Delta) => void): ViewProps {
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const d = arrowDelta(event.key, event.shiftKey === true);
      if (d === null) return;
      event.preventDefault();
      onDelta(d);
    },
  } as unknown as ViewProps;
}

export type BoxActions = {
  /** A press on a corner's handle or on the rectangle began at this absolute position. */
  begin: (gesture: Corner | 'move', x: number, y: number) => void;
  /** The finger dragging a corner is now here. */
  dragCorner: (corner: Corner, x: number, y: number) => void;
  releaseCorner: (corner: Corner) => void;
  nudgeCorner: (corner: Corner, d: Delta) => void;
  /** The finger moving the rectangle is now here. */
  dragMove: (x: number, y: number) => void;
  releaseMove: () => void;
  nudgeMove: (d: Delta) => void;
};

export type Rect = { x: number; y: number; width: number; height: number };

type MoveAreaProps = { rect: Rect; lines: readonly Rect[]; outlined: boolean; actions: BoxActions };

export function MoveArea({ rect, lines, outlined, actions }: MoveAreaProps) {
  const gesture: PanGesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('crop-move')
        .runOnJS(true)
        .minDistance(1)
        .onBegin((e) => actions.begin('move', e.absoluteX, e.absoluteY))
        .onUpdate((e) => actions.dragMove(e.absoluteX, e.absoluteY))
        .onFinalize(() => actions.releaseMove()),
    [actions],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="crop-rect"
        role="group"
        accessibilityLabel="Crop area"
        accessibilityHint="Drag, or use the arrow keys, to move the crop"
        accessibilityActions={MOVE_ACTIONS}
        onAccessibilityAction={(event: AccessibilityActionEvent) => {
          const d = ACTION_DELTAS[event.nativeEvent.actionName];
          if (d) actions.nudgeMove(d);
        }}
        focusable
        {...arrowKeys(actions.nudgeMove)}
        style={[
          styles.rect,
          { left: rect.x, top: rect.y, width: rect.width, height: rect.height },
          outlined ? styles.outline : null,
        ]}
      >
        {lines.map((line, i) => (
          <View
            key={i}
            pointerEvents="none"
            style={[styles.line, { left: line.x, top: line.y, width: line.width, height: line.height }]}
          />
        ))}
      </View>
    </GestureDetector>
  );
}

type HandleProps = {
  corner: Corner;
  rect: Rect;
  actions: BoxActions;
};

export function Handle({ corner, rect, actions }: HandleProps) {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const upper = corner === 'topLeft' || corner === 'topRight';
  const cx = left ? rect.x : rect.x + rect.width;
  const cy = upper ? rect.y : rect.y + rect.height;
  // Where the corner lies inside the touch area: its touch reaches further outward than inward.
  const ox = HANDLE / 2 + (left ? REACH_OUT : REACH_IN);
  const oy = HANDLE / 2 + (upper ? REACH_OUT : REACH_IN);

  const gesture: PanGesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`crop-handle-${CORNER_IDS[corner]}`)
        .runOnJS(true)
        .minDistance(1)
        .onBegin((e) => actions.begin(corner, e.absoluteX, e.absoluteY))
        .onUpdate((e) => actions.dragCorner(corner, e.absoluteX, e.absoluteY))
        .onFinalize(() => actions.releaseCorner(corner)),
    [corner, actions],
  );
  const nudge = (d: Delta) => actions.nudgeCorner(corner, d);

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={`crop-handle-${CORNER_IDS[corner]}`}
        role="button"
        accessibilityLabel={`${CORNER_NAMES[corner]} corner of the crop`}
        accessibilityHint="Drag, or use the arrow keys, to move this corner"
        accessibilityActions={MOVE_ACTIONS}
        onAccessibilityAction={(event: AccessibilityActionEvent) => {
          const d = ACTION_DELTAS[event.nativeEvent.actionName];
          if (d) nudge(d);
        }}
        focusable
        {...arrowKeys(nudge)}
        style={[styles.handle, { left: cx - ox, top: cy - oy }]}
      >
        <View pointerEvents="none" style={[styles.dot, { left: ox - DOT / 2, top: oy - DOT / 2 }]} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  rect: { position: 'absolute', overflow: 'hidden' },
  outline: { borderWidth: LINE, borderColor: LINE_COLOR },
  line: { position: 'absolute', backgroundColor: LINE_COLOR },
  handle: { position: 'absolute', width: TOUCH, height: TOUCH },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: StyleGuide.colors.accent,
  },
});
