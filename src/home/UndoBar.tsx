// The bar at the bottom of Home after a delete: "Deleted n pictures" and "Undo". Its frame is always
// there (a status region, so a browser's screen reader reads what appears in it; phones are told
// directly), and it takes no touch outside the bar itself.
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { deletedMessage, type UndoRecord } from '@/core/undoDelete';
import { setUndoBarShown } from '@/ui/bottomNotes';
import { StyleGuide } from '@/ui/StyleGuide';

type Props = {
  record: UndoRecord | null;
  onUndo: () => void;
  /** The user is on the bar (keyboard focus or pointer), or has left it. */
  onHeld: (held: boolean) => void;
};

export default function UndoBar({ record, onUndo, onHeld }: Props) {
  const announced = useRef(0);
  useEffect(() => {
    if (!record || announced.current === record.token) return;
    announced.current = record.token;
    AccessibilityInfo.announceForAccessibility(`${deletedMessage(record.count)}. Undo is available.`);
  }, [record]);
  // The app's update note moves up while the bar shows, so neither covers the other.
  const shown = record !== null;
  useEffect(() => {
    setUndoBarShown(shown);
    return () => setUndoBarShown(false);
  }, [shown]);

  return (
    <View style={styles.frame} pointerEvents="box-none" role="status">
      {/* A new delete is a new bar: nothing of the last one's focus or pointer carries over. */}
      {record ? (
        <Bar key={record.token} message={deletedMessage(record.count)} onUndo={onUndo} onHeld={onHeld} />
      ) : null}
    </View>
  );
}

function Bar({ message, onUndo, onHeld }: { message: string; onUndo: () => void; onHeld: (held: boolean) => void }) {
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  useEffect(() => onHeld(focused || hovered), [focused, hovered, onHeld]);
  // A bar that goes while the user is on it holds nothing any more.
  useEffect(() => () => onHeld(false), [onHeld]);
  return (
    <View
      testID="home-undo-bar"
      style={styles.bar}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <Text style={styles.message}>{message}</Text>
      <Pressable
        testID="home-undo"
        accessibilityRole="button"
        accessibilityLabel="Undo"
        accessibilityHint="Brings back what was deleted"
        hitSlop={8}
        style={[styles.button, focused && styles.buttonFocused]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onPress={onUndo}
      >
        <Text style={styles.undo}>Undo</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, paddingBottom: 12 },
  bar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingLeft: 16,
    paddingRight: 4,
    ...StyleGuide.styles.shadow,
    backgroundColor: StyleGuide.colors.dark,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 6,
  },
  message: { flex: 1, fontFamily: StyleGuide.fonts.medium, fontSize: 14, color: StyleGuide.colors.onDark },
  button: {
    minWidth: 64,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: StyleGuide.palette.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonFocused: { borderColor: StyleGuide.colors.accent },
  undo: { fontFamily: StyleGuide.fonts.bold, fontSize: 14, color: StyleGuide.colors.accent, letterSpacing: 0.5 },
});
