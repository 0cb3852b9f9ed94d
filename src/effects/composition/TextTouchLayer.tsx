// Texts as touch targets while the editor's Text tab is open: a tap selects a text, a tap on the
// selected one (or a drag of it that did not move) opens its edit popup, a drag moves it, the red
// handle turns and scales it. Keys do the same for a focused text. Touches are found on the very
// boxes the drawing measures, so what is touched is what is drawn; the selected text's gesture
// values are drawn live by the composition (see FinalImage).
import { useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { ClipOp, Skia, type SkCanvas, type SkPicture } from '@shopify/react-native-skia';
import { parseTransform, type TextBoxGeometry, type TextItem } from '@/core/adjustment';
import { updateOpenPopup } from '@/core/store/adjustment';
import { useAppDispatch } from '@/core/store/hooks';
import { drawComposition, type CompositionResources, type DrawOutcome } from './draw';
import type { CompositionScene } from './scene';
import {
  boxCentre,
  changedItem,
  draggedTo,
  drawnHandle,
  handleFor,
  handleStart,
  KEY_SMALLEST,
  keyMove,
  onText,
  turnOf,
  turnReference,
  type BoxSize,
  type Turn,
  type LiveText,
  type Point,
  type PositionFactors,
  type TextChange,
  type TurnReference,
} from './textGestures';

/** The faint shade behind the selected text. */
export const HIGHLIGHT_COLOR = '#1C1B2420';
export const HANDLE_COLOR = '#FF0000';
/** The handle's drawn size; it keeps it whatever the text's scale. */
export const HANDLE_SIZE = 20;
// A fingertip's worth round the handle takes its touches.
const HANDLE_TOUCH = 44;
// Movement under this many units still counts as a tap.
const TAP_SLOP = 4;
const EDIT_POPUP = 2;

/**
 * The composition with the selected text (drawn last) lifted above a faint highlight of its box.
 * The highlight belongs to the preview only: no save draws a selection.
 */
export function recordWithSelection(
  scene: CompositionScene,
  resources: CompositionResources,
  selectedAt: number,
  geometry: TextBoxGeometry | null,
): { picture: SkPicture; outcome: DrawOutcome } {
  const recorder = Skia.PictureRecorder();
  const { width, height } = scene.area;
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height));
  const others = {
    ...scene,
    texts: scene.texts.filter((_, i) => i !== selectedAt),
    textItems: scene.textItems.filter((_, i) => i !== selectedAt),
  };
  const outcome = drawComposition(canvas, others, resources);
  const item = scene.textItems[selectedAt];
  if (resources.fonts !== null && item !== undefined) {
    if (geometry !== null && typeof item.content === 'string' && item.content !== '') drawHighlight(canvas, scene, geometry);
    // Only the text: no picture, border or grid a second time.
    drawComposition(
      canvas,
      { ...scene, pictureRect: null, border: null, grid: [], texts: [scene.texts[selectedAt]], textItems: [item] },
      { image: null, lookups: {}, fonts: resources.fonts },
    );
  }
  return { picture: recorder.finishRecordingAsPicture(), outcome };
}

function drawHighlight(canvas: SkCanvas, scene: CompositionScene, geometry: TextBoxGeometry): void {
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(HIGHLIGHT_COLOR));
  paint.setAntiAlias(true);
  const { centre, inner, rotationRadians, scale } = geometry;
  canvas.save();
  canvas.clipRect(Skia.XYWHRect(0, 0, scene.area.width, scene.area.height), ClipOp.Intersect, true);
  canvas.translate(centre.x, centre.y);
  canvas.rotate((rotationRadians * 180) / Math.PI, 0, 0);
  canvas.scale(scale, scale);
  canvas.translate(-centre.x, -centre.y);
  canvas.drawRect(Skia.XYWHRect(inner.x, inner.y, inner.width, inner.height), paint);
  canvas.restore();
}

/** One drawn text: its place in the list, the item and where its boxes are drawn. */
export type TouchTarget = { index: number; item: TextItem; geometry: TextBoxGeometry };

export type TextTouchLayerProps = {
  /** In drawing order; the selected text, if any, last. */
  targets: readonly TouchTarget[];
  list: readonly TextItem[];
  /** The bounds a dragged text's centre stays inside, preview units. */
  frame: BoxSize;
  factors: PositionFactors;
  setLive: (live: LiveText | null) => void;
  updateListText: (list: TextItem[]) => void;
};

type Handlers = {
  select(target: TouchTarget): void;
  openEdit(): void;
  commit(index: number, change: TextChange): void;
  setLive(live: LiveText | null): void;
  reference(target: TouchTarget): TurnReference | null;
  frame: BoxSize;
  factors: PositionFactors;
};

/** The inner box (text and margins) where the preview draws it. */
function boxOf(target: TouchTarget) {
  const { inner } = target.geometry;
  return { left: inner.x, top: inner.y, width: inner.width, height: inner.height };
}

function handleOf(target: TouchTarget, factors: PositionFactors): Point {
  const { last_xP, last_yP } = target.item;
  return handleStart(
    {
      x: typeof last_xP === 'number' ? last_xP * factors.ratioW : undefined,
      y: typeof last_yP === 'number' ? last_yP * factors.ratioH : undefined,
    },
    boxOf(target),
  );
}

export function TextTouchLayer({ targets, list, frame, factors, setLive, updateListText }: TextTouchLayerProps) {
  const dispatch = useAppDispatch();
  // The reference of the selected text's turn: measured once it is selected, forgotten at the next
  // selection, so scaling stays relative to the size the text had when it was picked.
  const reference = useRef<{ index: number; value: TurnReference } | null>(null);

  const latest = useRef({ list, updateListText });
  useLayoutEffect(() => {
    latest.current = { list, updateListText };
  });

  const handlers: Handlers = {
    select(target) {
      reference.current = null;
      const value = turnReference(boxOf(target));
      if (value !== null) reference.current = { index: target.index, value };
      latest.current.updateListText(latest.current.list.map((item, i) => ({ ...item, selected: i === target.index })));
    },
    openEdit() {
      dispatch(updateOpenPopup({ openPopupID: EDIT_POPUP }));
    },
    commit(index, change) {
      latest.current.updateListText(latest.current.list.map((item, i) => (i === index ? changedItem(item, change, factors) : item)));
    },
    setLive,
    reference(target) {
      const known = reference.current;
      if (known !== null && known.index === target.index) return known.value;
      const value = turnReference(boxOf(target));
      reference.current = value === null ? null : { index: target.index, value };
      return value;
    },
    frame,
    factors,
  };

  const selected = targets.find((target) => target.item.selected === true);
  const now = useLatest({ targets, selected, handlers });
  const press = useRef<Press | null>(null);

  // One gesture for the whole layer, which never moves: a view that moved with the text would see
  // the finger leave it between two drawings and lose that move. What was pressed is found from the
  // drawn boxes, the handle first, then the texts from the top down.
  /* eslint-disable react-hooks/refs */
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('text-layer')
        .runOnJS(true)
        .minDistance(TAP_SLOP)
        .onBegin((event) => {
          press.current = pressAt(now.current, { x: event.x, y: event.y }, { x: event.absoluteX, y: event.absoluteY });
        })
        .onStart(() => {
          if (press.current !== null) press.current.active = true;
        })
        .onUpdate((event) => {
          const state = press.current;
          if (state !== null) follow(state, now.current.handlers, event.absoluteX, event.absoluteY);
        })
        .onFinalize((event) => {
          const state = press.current;
          press.current = null;
          if (state === null) return;
          const h = now.current.handlers;
          // Where the finger left: a move the browser held back for the next frame ends here.
          if (state.active && Number.isFinite(event.absoluteX) && Number.isFinite(event.absoluteY)) {
            follow(state, h, event.absoluteX, event.absoluteY, false);
          }
          finish(state, h);
        }),
    [now],
  );
  /* eslint-enable react-hooks/refs */

  return (
    <GestureDetector gesture={gesture}>
      <View testID="text-layer" style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {targets.map((target) => (
          <TextTarget key={target.index} target={target} handlers={handlers} />
        ))}
        {selected !== undefined ? <TurnHandle target={selected} /> : null}
      </View>
    </GestureDetector>
  );
}

type TargetProps = { target: TouchTarget; handlers: Handlers };

/** Keeps the newest props for gesture callbacks, which are made once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** One press on the layer: what it began on and how far it has gone. */
type Press = {
  /** Where it began, in the coordinates the gesture reports moves in. */
  x: number;
  y: number;
  target: TouchTarget;
  active: boolean;
  moved: Point;
} & (
  | { kind: 'select' }
  | { kind: 'drag'; left: number; top: number; box: BoxSize; handle: Point; drawn: { left: number; top: number } | null }
  | { kind: 'turn'; centre: Point; handle: Point; reference: TurnReference | null; turned: { turn: Turn; point: Point } | null }
);

function pressAt(now: { targets: readonly TouchTarget[]; selected: TouchTarget | undefined; handlers: Handlers }, at: Point, absolute: Point): Press | null {
  const base = { x: absolute.x, y: absolute.y, active: false, moved: { x: 0, y: 0 } };
  const { selected, handlers } = now;
  if (selected !== undefined) {
    const handle = drawnHandle(selected.geometry);
    if (Math.hypot(at.x - handle.x, at.y - handle.y) <= HANDLE_TOUCH / 2) {
      return {
        ...base,
        kind: 'turn',
        target: selected,
        centre: boxCentre(boxOf(selected)),
        handle: handleOf(selected, handlers.factors),
        reference: handlers.reference(selected),
        turned: null,
      };
    }
  }
  for (let i = now.targets.length - 1; i >= 0; i--) {
    const target = now.targets[i];
    if (!onText(target.geometry, at)) continue;
    if (target.item.selected !== true) return { ...base, kind: 'select', target };
    const box = boxOf(target);
    return { ...base, kind: 'drag', target, left: box.left, top: box.top, box, handle: handleOf(target, handlers.factors), drawn: null };
  }
  return null;
}

/** The finger is at (x, y): the selected text follows it, drawn live unless `show` is false. */
function follow(state: Press, h: Handlers, x: number, y: number, show = true): void {
  state.moved = { x: x - state.x, y: y - state.y };
  if (state.kind === 'drag') {
    state.drawn = draggedTo(state, state.moved, state.box, h.frame);
    if (show) h.setLive({ kind: 'drag', index: state.target.index, left: state.drawn.left, top: state.drawn.top });
  } else if (state.kind === 'turn') {
    if (state.reference === null || (state.moved.x === 0 && state.moved.y === 0)) return;
    const point = { x: state.handle.x + state.moved.x, y: state.handle.y + state.moved.y };
    const turn = turnOf(state.centre, point, state.reference);
    if (turn === null) return;
    state.turned = { turn, point };
    if (show) h.setLive({ kind: 'turn', index: state.target.index, rotation: turn.rotation, scale: turn.scale });
  }
}

function finish(state: Press, h: Handlers): void {
  // A tap, or a press that ended where it began.
  const still = !state.active || (state.moved.x === 0 && state.moved.y === 0);
  const index = state.target.index;
  if (state.kind === 'select') {
    if (still) h.select(state.target);
    return;
  }
  if (state.kind === 'turn') {
    if (state.turned !== null) h.commit(index, { turn: state.turned.turn, handle: state.turned.point });
    h.setLive(null);
    return;
  }
  if (still || state.drawn === null) {
    h.setLive(null);
    h.openEdit();
    return;
  }
  const { drawn } = state;
  h.commit(index, {
    left: drawn.left,
    top: drawn.top,
    handle: { x: state.handle.x + drawn.left - state.left, y: state.handle.y + drawn.top - state.top },
  });
  h.setLive(null);
}

/** A text as a focusable control: keys and screen-reader actions select, edit, move, turn and scale it. */
function TextTarget({ target, handlers }: TargetProps) {
  const isSelected = target.item.selected === true;

  const act = (key: string, shift: boolean): boolean => {
    const t = target;
    const h = handlers;
    if (key === 'Enter' || key === ' ' || key === 'activate') {
      if (t.item.selected === true) h.openEdit();
      else h.select(t);
      return true;
    }
    if (t.item.selected !== true) return false;
    const move = keyMove(key, shift);
    if (move === null) return false;
    const box = boxOf(t);
    const handle = handleOf(t, h.factors);
    if (move.kind === 'move') {
      const to = draggedTo(box, move.delta, box, h.frame);
      h.commit(t.index, { ...to, handle: { x: handle.x + to.left - box.left, y: handle.y + to.top - box.top } });
      return true;
    }
    const reference = h.reference(t);
    if (reference === null) return true;
    const current = parseTransform(t.item.style.transform);
    const turn =
      move.kind === 'turn'
        ? { rotation: current.rotation + move.degrees, scale: current.scale }
        : { rotation: current.rotation, scale: Math.max(KEY_SMALLEST, current.scale * move.factor) };
    h.commit(t.index, { turn, handle: handleFor(boxCentre(box), turn, reference) });
    return true;
  };

  // react-native-web hands a focused view's keys to onKeyDown; phones have no such prop.
  const keyProps = {
    onKeyDown: (event: { key: string; shiftKey?: boolean; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; preventDefault(): void }) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (act(event.key, event.shiftKey === true)) event.preventDefault();
    },
  } as unknown as ViewProps;

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const action = ACTIONS.find((a) => a.name === event.nativeEvent.actionName);
    if (action !== undefined) act(action.key, false);
  };

  const { outer, rotationRadians, scale } = target.geometry;
  const content = typeof target.item.content === 'string' ? target.item.content : '';
  return (
    <View
      testID={`text-item-${target.index}`}
      focusable
      accessible
      accessibilityRole="button"
      accessibilityLabel={`Text ${target.index + 1}: ${content}`}
      accessibilityHint={
        isSelected ? 'Selected. Press to change its words; arrow keys move it, [ and ] turn it, + and - scale it.' : 'Press to select it.'
      }
      aria-pressed={isSelected}
      accessibilityActions={isSelected ? ACTIONS.map(({ name, label }) => ({ name, label })) : [{ name: 'activate' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...keyProps}
      style={[
        styles.target,
        {
          left: outer.x,
          top: outer.y,
          width: outer.width,
          height: outer.height,
          transform: [{ rotate: `${(rotationRadians * 180) / Math.PI}deg` }, { scale }],
        },
      ]}
    />
  );
}

// What a screen reader offers on the selected text, and the key each stands for.
const ACTIONS = [
  { name: 'activate', label: 'Change words', key: 'activate' },
  { name: 'moveLeft', label: 'Move left', key: 'ArrowLeft' },
  { name: 'moveRight', label: 'Move right', key: 'ArrowRight' },
  { name: 'moveUp', label: 'Move up', key: 'ArrowUp' },
  { name: 'moveDown', label: 'Move down', key: 'ArrowDown' },
  { name: 'turnLeft', label: 'Turn left', key: '[' },
  { name: 'turnRight', label: 'Turn right', key: ']' },
  { name: 'bigger', label: 'Bigger', key: '+' },
  { name: 'smaller', label: 'Smaller', key: '-' },
] as const;

/**
 * The handle sits on the bottom-right corner of the text's box and turns with it, but is drawn at
 * its own size at any scale. Its touches go to the layer's gesture.
 */
function TurnHandle({ target }: { target: TouchTarget }) {
  const at = drawnHandle(target.geometry);
  return (
    // For pointers only: keys and screen-reader actions on the text itself turn and scale it.
    <View
      style={[styles.handleTouch, { left: at.x - HANDLE_TOUCH / 2, top: at.y - HANDLE_TOUCH / 2 }]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View testID="text-handle" style={styles.handle} />
    </View>
  );
}

const styles = StyleSheet.create({
  target: { position: 'absolute' },
  handleTouch: {
    position: 'absolute',
    width: HANDLE_TOUCH,
    height: HANDLE_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: { width: HANDLE_SIZE, height: HANDLE_SIZE, borderRadius: HANDLE_SIZE / 2, backgroundColor: HANDLE_COLOR },
});
