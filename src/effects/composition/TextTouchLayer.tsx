// Texts as touch targets while the editor's Text tab is open: a tap selects a text, a tap on the
// selected one (or a drag of it that did not move) asks for its words to be edited, a drag moves it,
// the red handle turns and scales it. Keys do the same for a focused text. Touches are found on the
// very boxes the drawing measures, so what is touched is what is drawn (the press itself is
// textPress); the selected text's gesture values are drawn live by the composition (see FinalImage).
import { useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { parseTransform, type TextItem } from '@/core/adjustment';
import {
  boxCentre,
  changedItem,
  draggedTo,
  drawnHandle,
  handleFor,
  KEY_SMALLEST,
  keyMove,
  turnReference,
  type BoxSize,
  type LiveText,
  type PositionFactors,
  type TextChange,
  type TurnReference,
} from './textGestures';
import {
  boxOf,
  HANDLE_TOUCH,
  handleOf,
  pressAt,
  pressEnd,
  pressReducer,
  type Press,
  type PressEnd,
  type TouchTarget,
} from './textPress';

export const HANDLE_COLOR = '#FF0000';
/** The handle's drawn size; it keeps it whatever the text's scale. */
export const HANDLE_SIZE = 20;
// Movement under this many units still counts as a tap.
const TAP_SLOP = 4;

export type TextTouchLayerProps = {
  /** In drawing order; the selected text, if any, last. */
  targets: readonly TouchTarget[];
  list: readonly TextItem[];
  /** The bounds a dragged text's centre stays inside, preview units. */
  frame: BoxSize;
  factors: PositionFactors;
  setLive: (live: LiveText | null) => void;
  updateListText: (list: TextItem[]) => void;
  /** The selected text was tapped: its words are to be edited. */
  onEditRequest: () => void;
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

export function TextTouchLayer({
  targets,
  list,
  frame,
  factors,
  setLive,
  updateListText,
  onEditRequest,
}: TextTouchLayerProps) {
  // The reference of the selected text's turn: measured once it is selected, forgotten at the next
  // selection, so scaling stays relative to the size the text had when it was picked.
  const reference = useRef<{ index: number; value: TurnReference } | null>(null);

  const latest = useRef({ list, updateListText, onEditRequest });
  useLayoutEffect(() => {
    latest.current = { list, updateListText, onEditRequest };
  });

  const handlers: Handlers = {
    select(target) {
      reference.current = null;
      const value = turnReference(boxOf(target));
      if (value !== null) reference.current = { index: target.index, value };
      latest.current.updateListText(latest.current.list.map((item, i) => ({ ...item, selected: i === target.index })));
    },
    openEdit() {
      latest.current.onEditRequest();
    },
    commit(index, change) {
      latest.current.updateListText(
        latest.current.list.map((item, i) => (i === index ? changedItem(item, change, factors) : item)),
      );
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
          const { targets: drawn, selected: chosen, handlers: h } = now.current;
          press.current = pressAt(
            { targets: drawn, selected: chosen, factors: h.factors, reference: h.reference },
            { x: event.x, y: event.y },
            { x: event.absoluteX, y: event.absoluteY },
          );
        })
        .onStart(() => {
          if (press.current !== null)
            press.current = pressReducer(press.current, { type: 'start' }, now.current.handlers.frame);
        })
        .onUpdate((event) => {
          const before = press.current;
          if (before === null) return;
          const h = now.current.handlers;
          const after = pressReducer(before, { type: 'move', x: event.absoluteX, y: event.absoluteY }, h.frame);
          press.current = after;
          if (after.live !== before.live && after.live !== null) h.setLive(after.live);
        })
        .onFinalize((event) => {
          let state = press.current;
          press.current = null;
          if (state === null) return;
          const h = now.current.handlers;
          // Where the finger left: a move the browser held back for the next frame ends here.
          if (state.active && Number.isFinite(event.absoluteX) && Number.isFinite(event.absoluteY)) {
            state = pressReducer(state, { type: 'move', x: event.absoluteX, y: event.absoluteY }, h.frame);
          }
          carryOut(pressEnd(state), h);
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

/** Keeps the newest props for gesture callbacks, which are made once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

function carryOut(end: PressEnd, h: Handlers): void {
  switch (end.kind) {
    case 'select':
      h.select(end.target);
      return;
    case 'edit':
      h.setLive(null);
      h.openEdit();
      return;
    case 'commit':
      h.commit(end.index, end.change);
      h.setLive(null);
      return;
    case 'release':
      h.setLive(null);
      return;
    case 'none':
      return;
  }
}

type TargetProps = { target: TouchTarget; handlers: Handlers };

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
    onKeyDown: (event: {
      key: string;
      shiftKey?: boolean;
      altKey?: boolean;
      ctrlKey?: boolean;
      metaKey?: boolean;
      preventDefault(): void;
    }) => {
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
        isSelected
          ? 'Selected. Press to change its words; arrow keys move it, [ and ] turn it, + and - scale it.'
          : 'Press to select it.'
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
