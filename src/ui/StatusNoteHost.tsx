// Where status notes show: once, at the app's root, over every screen, at the foot of the screen
// clear of the bars, above Home's undo bar and the update note. Its frame is always there as a
// status region, so a browser's screen reader reads each note as it appears; phones are told
// directly. It never takes the focus, and takes no touch outside the note itself.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppStore } from '@/core/store/hooks';
import { UNDO_BAR_SPACE, useUndoBarShown, useUpdateNoteSpace } from './bottomNotes';
import { NOTE_MS, type NoteBoard, type StatusNote } from './statusNote';
import { StyleGuide } from './StyleGuide';

/** Shows the note until its time is over; the time stands still while `held`. */
function useNoteLifetime(board: NoteBoard, note: StatusNote | null, held: boolean): void {
  const left = useRef({ id: 0, ms: NOTE_MS });
  useEffect(() => {
    if (!note) return;
    if (left.current.id !== note.id) left.current = { id: note.id, ms: NOTE_MS };
    if (held) return;
    const started = Date.now();
    const timer = setTimeout(() => board.dismiss(note.id), left.current.ms);
    return () => {
      clearTimeout(timer);
      if (left.current.id === note.id) left.current.ms = Math.max(0, left.current.ms - (Date.now() - started));
    };
  }, [board, note, held]);
}

export function StatusNoteHost() {
  const board = useAppStore().extra.notes;
  const note = useSyncExternalStore(board.subscribe, board.current, board.current);
  const insets = useSafeAreaInsets();
  const undoBarShown = useUndoBarShown();
  const updateNoteSpace = useUpdateNoteSpace();
  const [held, setHeld] = useState(false);
  useNoteLifetime(board, note, held);

  // The browser's reader hears the status region; a phone's is told here (a no-op in the browser).
  useEffect(() => {
    if (note) AccessibilityInfo.announceForAccessibility(note.text);
  }, [note]);

  const bottom =
    StyleGuide.styles.barHeight.height +
    StyleGuide.spacing.tiny +
    insets.bottom +
    (undoBarShown ? UNDO_BAR_SPACE : 0) +
    updateNoteSpace;
  return (
    <View testID="status-note-region" role="status" pointerEvents="box-none" style={[styles.anchor, { bottom }]}>
      {/* A new note is a new element: nothing of the last one's focus or pointer carries over. */}
      {note ? <Note key={note.id} note={note} onDone={() => board.dismiss(note.id)} onHeld={setHeld} /> : null}
    </View>
  );
}

function Note({ note, onDone, onHeld }: { note: StatusNote; onDone: () => void; onHeld: (held: boolean) => void }) {
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  useEffect(() => onHeld(focused || hovered), [focused, hovered, onHeld]);
  // A note that goes while the user is on it holds nothing any more.
  useEffect(() => () => onHeld(false), [onHeld]);
  const action = note.action;
  return (
    <View
      testID="status-note"
      style={[styles.note, note.tone === 'error' && styles.error]}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <Text testID="status-note-text" style={styles.text}>
        {note.text}
      </Text>
      {action ? (
        <Pressable
          testID="status-note-action"
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={4}
          style={[styles.button, focused && styles.buttonFocused]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onPress={() => {
            onDone();
            action.onPress();
          }}
        >
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    left: StyleGuide.spacing.small / 2,
    right: StyleGuide.spacing.small / 2,
    alignItems: 'center',
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    minHeight: 44,
    paddingVertical: StyleGuide.spacing.tiny,
    paddingHorizontal: StyleGuide.spacing.small,
    borderRadius: 8,
    backgroundColor: StyleGuide.colors.dark,
    shadowColor: StyleGuide.palette.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 6,
  },
  error: { borderLeftWidth: 4, borderLeftColor: StyleGuide.colors.danger },
  text: {
    flexShrink: 1,
    fontFamily: StyleGuide.fonts.medium,
    fontSize: 15,
    lineHeight: 20,
    color: StyleGuide.colors.onDark,
  },
  button: {
    minHeight: 36,
    justifyContent: 'center',
    marginLeft: StyleGuide.spacing.small,
    paddingHorizontal: StyleGuide.spacing.small,
    borderRadius: 4,
    backgroundColor: StyleGuide.colors.accent,
  },
  buttonFocused: { borderWidth: 2, borderColor: StyleGuide.palette.white },
  buttonText: { fontFamily: StyleGuide.fonts.bold, fontSize: 15, color: StyleGuide.colors.onAccent },
});
