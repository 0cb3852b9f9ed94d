// A carousel post on the Post plan screen: the grid's own picture first (it stays first), then the
// post's other pictures, which can be reordered (a long press and a drag; on a focused picture the
// arrow keys; screen readers' "Move earlier" and "Move later") and removed. "Add pictures" picks
// more through the album picker, up to 20 in all.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { carouselRoom, MAX_CAROUSEL } from '@/core/profile/carouselRules';
import { Images } from '@/ui/Images';
import { moveFocusTo } from '@/ui/keyboard';
import { StyleGuide } from '@/ui/StyleGuide';

/**
 * The order lives with the parent: the row reports moves and removals and shows whatever `extras`
 * comes back. File names also serve as React keys, so they must be unique within a post.
 */
type Props = {
  /** The grid's own picture. */
  first: string;
  /** The other pictures' file names, in order, and where each lies. */
  extras: readonly string[];
  uriOf: (name: string) => string;
  onAdd: () => void;
  /** Positions among the other pictures. */
  onMove: (from: number, to: number) => void;
  onRemove: (at: number) => void;
  disabled?: boolean;
};

/**
 * Together with GAP this is the distance from one picture to the next, 72 + 8 = 80. Drags are
 * turned into places with it, so the styles must go on using the same two constants.
 */
const SIDE = 72;
const GAP = 8;
/**
 * The hold needed before a drag begins, so that a quick touch does not pick the picture up.
 */
const LONG_PRESS_MS = 300;
/**
 * The handler in Item compares with 'moveEarlier' alone and takes any other name as a move later,
 * so a third action would need a case of its own there.
 */
const MOVES = [
  { name: 'moveEarlier', label: 'Move earlier' },
  { name: 'moveLater', label: 'Move later' },
];

type KeyEvent = { key: string; preventDefault(): void };

/**
 * Three ways of counting meet here. A picture at position 0 of `extras` is at place 1 of the row,
 * after the grid's own, and is spoken of as picture 2. The callbacks to the parent use positions
 * in `extras`.
 */
export default function CarouselRow({ first, extras, uriOf, onAdd, onMove, onRemove, disabled = false }: Props) {
  const total = extras.length + 1;
  const room = carouselRoom(extras);
  // The last change in words, shown in the live region at the end of the block so that screen
  // readers speak it.
  const [said, setSaid] = useState('');
  const addButton = useRef<View>(null);
  const move = (from: number, to: number) => {
    // Arrow keys and accessibility actions are not limited beforehand, so the ends are guarded
    // here. With three extras, moving the last one later asks for position 3 and does nothing: no
    // callback and no announcement.
    if (to < 0 || to >= extras.length || to === from) return;
    onMove(from, to);
    // With three extras, moving the first to the end is move(0, 2), announced as "Moved to place 4
    // of 4".
    setSaid(`Moved to place ${to + 2} of ${total}`);
  };
  const remove = (at: number) => {
    onRemove(at);
    setSaid(`Removed picture ${at + 2}`);
    // Its button goes with it: the focus goes to "Add pictures".
    moveFocusTo(addButton);
  };
  return (
    <View style={styles.block}>
      <Text style={styles.label} role="heading">
        {extras.length > 0 ? `Carousel, ${total} pictures` : 'Carousel'}
      </Text>
      <View style={styles.row} role="list" accessibilityLabel="Pictures of this post">
        <View
          testID="plan-carousel-item-0"
          role="listitem"
          accessible
          accessibilityLabel={`Picture 1 of ${total}, shown in the grid`}
          style={styles.item}
        >
          <Image source={{ uri: first }} style={styles.thumb} resizeMode="cover" />
        </View>
        {extras.map((name, at) => (
          <Item
            key={name}
            index={at + 1}
            total={total}
            uri={uriOf(name)}
            onMove={(by) => move(at, at + by)}
            onDragTo={(to) => move(at, Math.max(0, Math.min(extras.length - 1, to - 1)))}
            onRemove={() => remove(at)}
          />
        ))}
      </View>
      <Pressable
        ref={addButton}
        testID="plan-carousel-add"
        accessibilityRole="button"
        accessibilityLabel="Add pictures"
        accessibilityState={{ disabled: disabled || room === 0 }}
        disabled={disabled || room === 0}
        onPress={onAdd}
        style={[styles.add, (disabled || room === 0) && styles.disabled]}
      >
        <Text style={styles.addLabel}>Add pictures</Text>
      </Pressable>
      <Text style={styles.hint}>
        {room === 0
          ? `A post holds up to ${MAX_CAROUSEL} pictures.`
          : 'The first picture is the one the grid shows. Hold and drag, or use the arrow keys, to reorder.'}
      </Text>
      <Text testID="plan-carousel-announcer" accessibilityLiveRegion="polite" style={styles.offscreen}>
        {said}
      </Text>
    </View>
  );
}

type ItemProps = {
  index: number;
  total: number;
  uri: string;
  onMove: (by: number) => void;
  /** Dropped over place `to` of the row (0 is the grid's own). */
  onDragTo: (to: number) => void;
  onRemove: () => void;
};

/**
 * One movable picture. It knows its place in the row but not the row's limits: it asks for a step
 * or a target place, and the parent's `move` bounds it.
 */
function Item({ index, total, uri, onMove, onDragTo, onRemove }: ItemProps) {
  // How far the picture has been dragged sideways; null when no drag is showing. Zero is a real
  // offset, so the style tests for null.
  const [dx, setDx] = useState<number | null>(null);
  // The gesture below is built once and would keep the first render's values. Pictures are keyed
  // by file name, so one that moves keeps its gesture while its index changes; reading through
  // this ref gives the drop the current index and callback.
  const live = useRef({ onDragTo, index });
  // No dependency list, so the ref is renewed after every commit. A drop at 170 from place 1 gives
  // 170 / 80, rounded to 2, so place 3, which the parent turns into position 2 of `extras`. A drop
  // far to the left can give a negative place, which the parent raises to position 0.
  useLayoutEffect(() => {
    live.current = { onDragTo, index };
  });
  // The builder's callbacks run on pointer events, never while rendering.
  /* eslint-disable react-hooks/refs */
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .activateAfterLongPress(LONG_PRESS_MS)
        .runOnJS(true)
        .onUpdate((e) => setDx(e.translationX))
        .onEnd((e) => live.current.onDragTo(live.current.index + Math.round(e.translationX / (SIDE + GAP))))
        .onFinalize(() => setDx(null)),
    [],
  );
  /* eslint-enable react-hooks/refs */
  const web = {
    onKeyDown: (event: KeyEvent) => {
      // Other keys give 0 and return before preventDefault, so Tab and the rest keep their usual
      // effect.
      const by = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
      if (by === 0) return;
      // Keeps the browser from also scrolling on the arrow key.
      event.preventDefault();
      onMove(by);
    },
  };
  // While dragged, the picture follows the finger and is raised above its neighbours. The order
  // changes only on the drop, and the offset is cleared when the gesture ends or is cancelled.
  return (
    <GestureDetector gesture={drag}>
      <View
        testID={`plan-carousel-item-${index}`}
        role="listitem"
        tabIndex={0}
        accessible
        accessibilityLabel={`Picture ${index + 1} of ${total}`}
        accessibilityHint="Arrow keys move it"
        accessibilityActions={MOVES}
        onAccessibilityAction={(event: AccessibilityActionEvent) =>
          onMove(event.nativeEvent.actionName === 'moveEarlier' ? -1 : 1)
        }
        style={[styles.item, dx !== null && { transform: [{ translateX: dx }], zIndex: 2, opacity: 0.85 }]}
        {...web}
      >
        <Image source={{ uri }} style={styles.thumb} resizeMode="cover" />
        <Pressable
          testID={`plan-carousel-remove-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`Remove picture ${index + 1}`}
          hitSlop={6}
          onPress={onRemove}
          style={styles.remove}
        >
          <Image source={Images.cancel} style={styles.removeIcon} tintColor={StyleGuide.palette.white} />
        </Pressable>
      </View>
    </GestureDetector>
  );
}

/**
 * The announcer is moved off the screen and kept at 1 by 1, not hidden with display none, because
 * screen readers ignore a live region that is not displayed.
 */
const styles = StyleSheet.create({
  block: { marginTop: StyleGuide.spacing.small },
  label: { fontFamily: StyleGuide.fonts.bold, fontSize: 15, color: StyleGuide.colors.text, marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  item: {
    width: SIDE,
    height: SIDE,
    marginRight: GAP,
    marginBottom: GAP,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: StyleGuide.palette.gridSplit,
  },
  thumb: { width: SIDE, height: SIDE },
  remove: {
    position: 'absolute',
    right: 2,
    top: 2,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  removeIcon: { width: 12, height: 12 },
  add: {
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.colors.buttonMuted,
    marginTop: 4,
  },
  addLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 15, color: StyleGuide.colors.text },
  disabled: { opacity: 0.5 },
  hint: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 13,
    color: StyleGuide.colors.textSecondary,
    marginTop: 4,
    textAlign: 'center',
  },
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: -10000, top: 0 },
});
