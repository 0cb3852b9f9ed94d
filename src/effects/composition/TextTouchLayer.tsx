// Texts as touch targets while the editor's Text tab is open: a tap selects a text, a tap on the
// selected one (or a drag of it that did not move) asks for its words to be edited, a drag moves it,
// the red handle turns and scales it. Keys do the same for a focused text (TextTargets, which also
// lays out the texts' controls and the handle). Touches are found on the very boxes the drawing
// measures, so what is touched is what is drawn (the press itself is textPress); the selected
// text's gesture values are drawn live by the composition (see FinalImage).
import { useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { TextItem } from '@/core/adjustment';
import {
  changedItem,
  turnReference,
  type BoxSize,
  type LiveText,
  type PositionFactors,
  type TurnReference,
} from './textGestures';
import { boxOf, pressAt, pressEnd, pressReducer, type Press, type PressEnd, type TouchTarget } from './textPress';
import { TextTarget, TurnHandle, type TextHandlers } from './TextTargets';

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

  const handlers: TextHandlers = {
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

function carryOut(end: PressEnd, h: TextHandlers): void {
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
