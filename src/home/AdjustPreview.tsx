// "Adjust preview": the picture whole, with the cell's window over it (`adjust-frame`), the rest
// dimmed. A drag moves the window, a pinch or the wheel zooms it (1 to 3 times), and so do the
// keys on the focused frame: the arrows move it (Shift for larger steps), + and - zoom. It never
// leaves the picture. "Done" keeps the crop for the picture (none when it shows the centre), "Reset"
// goes back to the centre, "Cancel" or Escape leaves it as it was.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import {
  arrowMove,
  centredCrop,
  clampCrop,
  cropDescription,
  cropWindow,
  moveCrop,
  ZOOM_STEP,
  zoomCrop,
  type GridCrop,
} from '@/core/profile/cropRules';
import { moveFocusTo, useEscapeKey } from '@/ui/keyboard';
import { useWindowSize } from '@/ui/layout';
import { StyleGuide } from '@/ui/StyleGuide';

type Props = {
  uri: string;
  /** The picture's width per height. */
  aspect: number;
  /** The cell's height per width. */
  cellAspect: number;
  initial: GridCrop | undefined;
  onDone: (crop: GridCrop) => void;
  onCancel: () => void;
};

type KeyEvent = { key: string; shiftKey?: boolean; preventDefault(): void };
type WheelEvent = { deltaY: number; deltaMode?: number };

const ACTIONS = [
  { name: 'increment', label: 'Zoom in' },
  { name: 'decrement', label: 'Zoom out' },
  { name: 'moveLeft', label: 'Move left' },
  { name: 'moveRight', label: 'Move right' },
  { name: 'moveUp', label: 'Move up' },
  { name: 'moveDown', label: 'Move down' },
];
const ACTION_KEYS: Record<string, string> = {
  moveLeft: 'ArrowLeft',
  moveRight: 'ArrowRight',
  moveUp: 'ArrowUp',
  moveDown: 'ArrowDown',
};

/** Room kept around the picture for the title and the buttons. */
const CHROME = 190;

export default function AdjustPreview({ uri, aspect, cellAspect, initial, onDone, onCancel }: Props) {
  const window = useWindowSize();
  const [crop, setCrop] = useState<GridCrop>(() => clampCrop(initial ?? centredCrop(aspect), cellAspect));
  const frame = useRef<View>(null);
  useEscapeKey(true, onCancel, { first: true });
  useEffect(() => moveFocusTo(frame), []);

  // The picture fitted whole into the room there is.
  const room = { width: window.width - 32, height: Math.max(120, window.height - CHROME) };
  const size =
    room.width / room.height > aspect
      ? { width: room.height * aspect, height: room.height }
      : { width: room.width, height: room.width / aspect };
  const win = cropWindow(aspect, cellAspect, crop.zoom);
  const box = {
    left: (crop.x - win.width / 2) * size.width,
    top: (crop.y - win.height / 2) * size.height,
    width: win.width * size.width,
    height: win.height * size.height,
  };

  // Gestures report the change since they began: kept against the crop they started from.
  const live = useRef(crop);
  useEffect(() => {
    live.current = crop;
  });
  const startCrop = useRef(crop);
  // The builder's callbacks run on pointer events, never while rendering; the rule cannot see
  // through the builder.
  /* eslint-disable react-hooks/refs */
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onStart(() => {
        startCrop.current = live.current;
      })
      .onUpdate((e) =>
        setCrop(moveCrop(startCrop.current, e.translationX / size.width, e.translationY / size.height, cellAspect)),
      );
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        startCrop.current = live.current;
      })
      .onUpdate((e) => setCrop(zoomCrop(startCrop.current, e.scale, cellAspect)));
    return Gesture.Simultaneous(pan, pinch);
  }, [size.width, size.height, cellAspect]);
  /* eslint-enable react-hooks/refs */

  const onKey = (event: KeyEvent) => {
    const moved = arrowMove(crop, event.key, !!event.shiftKey, cellAspect);
    const next =
      moved ??
      (event.key === '+' || event.key === '='
        ? zoomCrop(crop, ZOOM_STEP, cellAspect)
        : event.key === '-'
          ? zoomCrop(crop, 1 / ZOOM_STEP, cellAspect)
          : null);
    if (!next) return;
    event.preventDefault();
    setCrop(next);
  };
  const onAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'increment') setCrop(zoomCrop(crop, ZOOM_STEP, cellAspect));
    else if (name === 'decrement') setCrop(zoomCrop(crop, 1 / ZOOM_STEP, cellAspect));
    else if (ACTION_KEYS[name]) setCrop(arrowMove(crop, ACTION_KEYS[name], false, cellAspect) ?? crop);
  };
  const keys = { onKeyDown: onKey };
  const wheel = {
    // A wheel turn in lines (some browsers) counts as about 33 pixels.
    onWheel: (event: WheelEvent) =>
      setCrop(zoomCrop(crop, Math.exp(-(event.deltaMode === 1 ? event.deltaY * 33 : event.deltaY) / 500), cellAspect)),
  };
  const zoom = Math.round(crop.zoom * 100) / 100;

  return (
    <View
      testID="adjust-view"
      style={styles.view}
      role="dialog"
      aria-modal
      aria-label="Adjust preview"
      accessibilityViewIsModal
    >
      <Text style={styles.title} role="heading">
        Adjust preview
      </Text>
      <Text style={styles.hint}>
        Drag or use the arrow keys to choose what the cell shows; pinch, the wheel, + or - to zoom.
      </Text>
      <GestureDetector gesture={gesture}>
        <View testID="adjust-picture" style={[styles.picture, size]} collapsable={false} {...wheel}>
          <Image source={{ uri }} style={size} resizeMode="stretch" />
          {/* The dimmed picture around the window: above, below, left and right of it. */}
          <View pointerEvents="none" style={[styles.dim, { left: 0, top: 0, width: size.width, height: box.top }]} />
          <View
            pointerEvents="none"
            style={[
              styles.dim,
              { left: 0, top: box.top + box.height, width: size.width, height: size.height - box.top - box.height },
            ]}
          />
          <View
            pointerEvents="none"
            style={[styles.dim, { left: 0, top: box.top, width: box.left, height: box.height }]}
          />
          <View
            pointerEvents="none"
            style={[
              styles.dim,
              {
                left: box.left + box.width,
                top: box.top,
                width: size.width - box.left - box.width,
                height: box.height,
              },
            ]}
          />
          <View
            ref={frame}
            testID="adjust-frame"
            tabIndex={0}
            accessibilityRole="adjustable"
            accessibilityLabel="Grid cell"
            accessibilityHint="Arrow keys move it, with Shift in larger steps; plus and minus zoom"
            accessibilityValue={{ min: 1, max: 3, now: zoom, text: cropDescription(crop, cellAspect) }}
            // The browser's names for the same value: a slider whose value is the zoom, told in words.
            aria-valuemin={1}
            aria-valuemax={3}
            aria-valuenow={zoom}
            aria-valuetext={cropDescription(crop, cellAspect)}
            accessibilityActions={ACTIONS}
            onAccessibilityAction={onAction}
            style={[styles.frame, box]}
            {...keys}
          />
        </View>
      </GestureDetector>
      <View style={styles.buttons}>
        <Pressable
          testID="adjust-cancel"
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onCancel}
          style={[styles.button, styles.quiet]}
        >
          <Text style={styles.quietLabel}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="adjust-reset"
          accessibilityRole="button"
          accessibilityLabel="Reset"
          onPress={() => setCrop(centredCrop(aspect))}
          style={[styles.button, styles.quiet]}
        >
          <Text style={styles.quietLabel}>Reset</Text>
        </Pressable>
        <Pressable
          testID="adjust-done"
          accessibilityRole="button"
          accessibilityLabel="Done"
          onPress={() => onDone(crop)}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>Done</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.colors.dark,
  },
  title: { fontFamily: StyleGuide.fonts.bold, fontSize: 18, color: StyleGuide.palette.white },
  hint: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 13,
    color: StyleGuide.palette.white,
    textAlign: 'center',
    marginHorizontal: 24,
    marginVertical: 10,
  },
  picture: { overflow: 'hidden' },
  dim: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.55)' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: StyleGuide.palette.white },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: {
    height: 44,
    minWidth: 96,
    paddingHorizontal: 16,
    marginHorizontal: 6,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.colors.accent,
  },
  buttonLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 15, color: StyleGuide.colors.onAccent },
  quiet: { backgroundColor: StyleGuide.colors.buttonMuted },
  quietLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 15, color: StyleGuide.colors.text },
});
