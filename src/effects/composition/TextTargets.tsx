// The texts as the editor's Text tab lays them over the picture: each a focusable control named by
// its words, whose keys and screen-reader actions select, edit, move, turn and scale it, and the red
// handle of the selected one. Touches on them all go to TextTouchLayer's one gesture.
import { StyleSheet, View, type AccessibilityActionEvent, type ViewProps } from 'react-native';
import { parseTransform } from '@/core/adjustment';
import {
  boxCentre,
  draggedTo,
  drawnHandle,
  handleFor,
  KEY_SMALLEST,
  keyMove,
  type BoxSize,
  type LiveText,
  type PositionFactors,
  type TextChange,
  type TurnReference,
} from './textGestures';
import { boxOf, HANDLE_TOUCH, handleOf, type TouchTarget } from './textPress';

export const HANDLE_COLOR = '#FF0000';
/** The handle's drawn size; it keeps it whatever the text's scale. */
export const HANDLE_SIZE = 20;

/** What a text's touches, keys and actions do: the layer's one set, shared by its gesture and every text. */
export type TextHandlers = {
  select(target: TouchTarget): void;
  openEdit(): void;
  commit(index: number, change: TextChange): void;
  setLive(live: LiveText | null): void;
  reference(target: TouchTarget): TurnReference | null;
  frame: BoxSize;
  factors: PositionFactors;
};

type TargetProps = { target: TouchTarget; handlers: TextHandlers };

/** A text as a focusable control: keys and screen-reader actions select, edit, move, turn and scale it. */
export function TextTarget({ target, handlers }: TargetProps) {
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
export function TurnHandle({ target }: { target: TouchTarget }) {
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
