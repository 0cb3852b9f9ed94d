// The crop rectangle over the editor's preview while the Crop tab is open: an outline for "free",
// the 3 × n guide grid for a fixed ratio, a round handle on each corner and a move gesture inside.
// It lies over the preview in the editor's tool layer, so it belongs to the open tool for keyboards
// and screen readers, and it slides up with the preview. It also answers the store: a new
// `frameSize` lays out its preset, `didCrop` publishes the rectangle, `doneCrop` resets it.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import type { Size } from '@/core/adjustment';
import { setCropLocation, updateDoneCrop } from '@/core/store/adjustment';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { PREVIEW_MARGIN, type PreviewPlacement } from '../editorLayout';
import { SHEET_SLIDE_MS } from '../PhotoActionSheet';
import {
  CORNERS,
  WHOLE_FRAME,
  asCropRatio,
  cropLocationOf,
  dragCorner,
  dragMove,
  nudgeCorner,
  nudgeMove,
  ratioPreset,
  releaseCorner,
  releaseMove,
  type Corner,
  type CropBox,
  type CropRatio,
} from './cropGeometry';
import { gridOf, guideLines } from './cropGuides';
import { Handle, LINE, MoveArea, type BoxActions } from './CropControls';

export type CropToolProps = {
  placement: PreviewPlacement;
  frame: Size;
  /** The Crop tab is open: the rectangle is shown. */
  open: boolean;
};

const S = PREVIEW_MARGIN;

const useNativeDriver = Platform.OS !== 'web';

export const CropTool = memo(function CropTool({ placement, frame, open }: CropToolProps) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [box, setBoxState] = useState<CropBox>(WHOLE_FRAME);
  const [ratio, setRatio] = useState<CropRatio>('free');
  // The present state for gesture and store callbacks, which run outside rendering.
  const live = useRef({
    box: WHOLE_FRAME as CropBox,
    ratio: 'free' as CropRatio,
    frame,
    starts: {} as Partial<Record<Corner | 'move', { x: number; y: number }>>,
  });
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
        if (
          at.top !== state.cropTop ||
          at.left !== state.cropLeft ||
          at.width !== state.cropWidth ||
          at.height !== state.cropHeight
        ) {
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
    const slide = Animated.timing(top, {
      toValue: placement.openTop,
      duration: SHEET_SLIDE_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver,
    });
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
  const rect = {
    x: S + insets.left,
    y: S + insets.top,
    width: W - insets.left - insets.right,
    height: H - insets.top - insets.bottom,
  };
  const grid = gridOf(ratio);
  const lines = grid ? guideLines(rect, grid.columns, grid.rows, LINE) : [];

  return (
    <Animated.View
      testID="crop-tool"
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        { left: placement.left, width: placement.width, height: placement.height, transform: [{ translateY: top }] },
      ]}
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

const styles = StyleSheet.create({
  // Under the header and the sheet of the tool layer: a handle's touch area reaches 34 units out
  // from its corner, over the header's buttons when the frame stands high, and those buttons win;
  // the rest of the header's row lets touches through to the handles.
  wrapper: { position: 'absolute', top: 0, zIndex: -1 },
  frame: { position: 'absolute', left: S, top: S, overflow: 'hidden' },
  shade: { position: 'absolute', backgroundColor: 'rgba(33, 33, 33, 0.55)' },
});
