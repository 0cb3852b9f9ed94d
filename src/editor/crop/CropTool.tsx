// The crop rectangle over the editor's preview while the Crop tab is open: an outline for "free",
// the 3 × n guide grid for a fixed ratio, a round handle on each corner and a move gesture inside.
// It lies over the preview in the editor's tool layer, so it belongs to the open tool for keyboards
// and screen readers, and it slides up with the preview. It also answers the store: a new
// `frameSize` lays out its preset, `didCrop` publishes the rectangle, `doneCrop` resets it.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type ViewProps,
} from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import type { Size } from '@/core/adjustment';
import { setCropLocation, updateDoneCrop } from '@/core/store/adjustment';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { StyleGuide } from '@/ui/StyleGuide';
import { PREVIEW_MARGIN, type PreviewPlacement } from '../editorLayout';
import { SHEET_SLIDE_MS } from '../PhotoActionSheet';
import {
  CORNERS,
  WHOLE_FRAME,
  arrowDelta,
  asCropRatio,
  cropLocationOf,
  dragCorner,
  dragMove,
  gridOf,
  guideLines,
  nudgeCorner,
  nudgeMove,
  ratioPreset,
  releaseCorner,
  releaseMove,
  type Corner,
  type CropBox,
  type CropRatio,
  type Delta,
} from './cropGeometry';

export type CropToolProps = {
  placement: PreviewPlacement;
  frame: Size;
  /** The Crop tab is open: the rectangle is shown. */
  open: boolean;
};

const S = PREVIEW_MARGIN;
const LINE = 2;
const LINE_COLOR = '#F4F4F6';
/** The touch square centred on a corner, and how far its touch area reaches beyond it. */
const HANDLE = 16;
const REACH_OUT = 26;
const REACH_IN = 16;
const TOUCH = HANDLE + REACH_OUT + REACH_IN;
const DOT = 10;
/** What a screen reader's move actions shift by. */
const ACTION_STEP = 10;

const useNativeDriver = Platform.OS !== 'web';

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

type KeyEventLike = { key: string; shiftKey?: boolean; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; preventDefault(): void };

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

export const CropTool = memo(function CropTool({ placement, frame, open }: CropToolProps) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [box, setBoxState] = useState<CropBox>(WHOLE_FRAME);
  const [ratio, setRatio] = useState<CropRatio>('free');
  // The present state for gesture and store callbacks, which run outside rendering.
  const live = useRef({ box: WHOLE_FRAME as CropBox, ratio: 'free' as CropRatio, frame, starts: {} as Partial<Record<Corner | 'move', { x: number; y: number }>> });
  useLayoutEffect(() => {
    live.current.frame = frame;
  });
  const setBox = useCallback((next: CropBox) => {
    live.current.box = next;
    setBoxState(next);
  }, []);

  // The tool's update, on every change of the store, in order: the ratio preset, the published
  // rectangle while `didCrop` is set, the reset on `doneCrop`. It runs inside the dispatch, so the
  // editor reads the rectangle back straight after setting `didCrop`.
  useEffect(() => {
    const update = () => {
      const state = store.getState().updateAdjustment;
      const now = live.current;
      const wanted = asCropRatio(state.frameSize);
      if (wanted !== now.ratio) {
        now.ratio = wanted;
        setRatio(wanted);
        setBox(ratioPreset(now.box, now.frame, wanted));
      }
      if (state.didCrop) {
        const at = cropLocationOf(now.box.insets, now.frame);
        if (at.top !== state.cropTop || at.left !== state.cropLeft || at.width !== state.cropWidth || at.height !== state.cropHeight) {
          dispatch(setCropLocation(at));
        }
      }
      if (state.doneCrop) {
        setBox(WHOLE_FRAME);
        dispatch(updateDoneCrop({ doneCrop: false }));
      }
    };
    update();
    return store.subscribe(update);
  }, [store, dispatch, setBox]);

  // Slides up with the preview, on the same timing, from where the preview stands closed.
  const [top] = useState(() => new Animated.Value(placement.closedTop));
  useEffect(() => {
    if (!open) {
      top.setValue(placement.closedTop);
      return;
    }
    const slide = Animated.timing(top, { toValue: placement.openTop, duration: SHEET_SLIDE_MS, easing: Easing.inOut(Easing.cubic), useNativeDriver });
    slide.start();
    return () => slide.stop();
    // Only an opening slides; a change of place while open (a turned phone) jumps there below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, top]);
  useEffect(() => {
    if (open) top.setValue(placement.openTop);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placement.openTop]);

  // What gestures, keys and screen-reader actions do; they run outside rendering and read the
  // present state through the ref. Displacements are counted from where the press began (on the
  // web the translation starts later, where the drag is recognised), so the rectangle keeps to
  // the finger.
  const actions: BoxActions = useMemo(
    () => ({
      begin: (gesture, x, y) => {
        live.current.starts[gesture] = { x, y };
      },
      dragCorner: (corner, x, y) => {
        const now = live.current;
        const start = now.starts[corner] ?? { x, y };
        setBox(dragCorner(now.box, corner, { dx: x - start.x, dy: y - start.y }, now.frame, now.ratio));
      },
      releaseCorner: (corner) => setBox(releaseCorner(live.current.box, corner)),
      nudgeCorner: (corner, d) => {
        const now = live.current;
        setBox(nudgeCorner(now.box, corner, d, now.frame, now.ratio));
      },
      dragMove: (x, y) => {
        const now = live.current;
        const start = now.starts.move ?? { x, y };
        setBox(dragMove(now.box, { dx: x - start.x, dy: y - start.y }, now.frame, now.ratio));
      },
      releaseMove: () => setBox(releaseMove(live.current.box)),
      nudgeMove: (d) => {
        const now = live.current;
        setBox(nudgeMove(now.box, d, now.frame, now.ratio));
      },
    }),
    [setBox],
  );

  if (!open) return null;

  const { width: W, height: H } = frame;
  const { insets } = box;
  const rect = { x: S + insets.left, y: S + insets.top, width: W - insets.left - insets.right, height: H - insets.top - insets.bottom };
  const grid = gridOf(ratio);
  const lines = grid ? guideLines(rect, grid.columns, grid.rows, LINE) : [];

  return (
    <Animated.View
      testID="crop-tool"
      pointerEvents="box-none"
      style={[styles.wrapper, { left: placement.left, width: placement.width, height: placement.height, transform: [{ translateY: top }] }]}
    >
      {/* What the cut leaves out is dimmed. */}
      <View pointerEvents="none" style={[styles.frame, { width: W, height: H }]}>
        <View style={[styles.shade, { left: 0, top: 0, right: 0, height: insets.top }]} />
        <View style={[styles.shade, { left: 0, bottom: 0, right: 0, height: insets.bottom }]} />
        <View style={[styles.shade, { left: 0, top: insets.top, width: insets.left, height: rect.height }]} />
        <View style={[styles.shade, { right: 0, top: insets.top, width: insets.right, height: rect.height }]} />
      </View>
      <MoveArea rect={rect} lines={lines} outlined={grid === null} actions={actions} />
      {CORNERS.map((corner) => (
        <Handle key={corner} corner={corner} rect={rect} actions={actions} />
      ))}
    </Animated.View>
  );
});

type BoxActions = {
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

type Rect = { x: number; y: number; width: number; height: number };

type MoveAreaProps = { rect: Rect; lines: readonly Rect[]; outlined: boolean; actions: BoxActions };

function MoveArea({ rect, lines, outlined, actions }: MoveAreaProps) {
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
        style={[styles.rect, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }, outlined ? styles.outline : null]}
      >
        {lines.map((line, i) => (
          <View key={i} pointerEvents="none" style={[styles.line, { left: line.x, top: line.y, width: line.width, height: line.height }]} />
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

function Handle({ corner, rect, actions }: HandleProps) {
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
  // Under the header and the sheet of the tool layer: a handle's touch area reaches 34 units out
  // from its corner, over the header's buttons when the frame stands high, and those buttons win;
  // the rest of the header's row lets touches through to the handles.
  wrapper: { position: 'absolute', top: 0, zIndex: -1 },
  frame: { position: 'absolute', left: S, top: S, overflow: 'hidden' },
  shade: { position: 'absolute', backgroundColor: 'rgba(33, 33, 33, 0.55)' },
  rect: { position: 'absolute', overflow: 'hidden' },
  outline: { borderWidth: LINE, borderColor: LINE_COLOR },
  line: { position: 'absolute', backgroundColor: LINE_COLOR },
  handle: { position: 'absolute', width: TOUCH, height: TOUCH },
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: StyleGuide.colors.accent },
});
