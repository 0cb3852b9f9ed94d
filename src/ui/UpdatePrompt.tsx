// The note that a new version of the app is ready (the browser build only: phones update from their
// store). It floats above the bottom bars without taking focus; "Reload" lets the new version take
// over, the close button (or Escape inside the note) puts it away until the app is next opened.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { webApp } from '@/platform/webApp';
import { setUpdateNoteSpace, UNDO_BAR_SPACE, useUndoBarShown } from './bottomNotes';
import { Images } from './Images';
import { StyleGuide } from './StyleGuide';

export const UPDATE_READY = 'A new version is ready';
export const RELOAD = 'Reload';

/** Escape pressed while the focus is inside `node` (the element react-native-web draws). */
function useEscapeWithin(node: RefObject<View | null>, active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      const element = node.current as unknown as { contains?: (other: unknown) => boolean } | null;
      if (event.key !== 'Escape' || event.defaultPrevented || !element?.contains?.(document.activeElement)) return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [node, active, onEscape]);
}

export function UpdatePrompt() {
  const [state, setState] = useState<'none' | 'ready' | 'reloading' | 'closed'>('none');
  const note = useRef<View>(null);

  useEffect(() => webApp.onUpdateReady(() => setState((current) => (current === 'none' ? 'ready' : current))), []);
  const close = () => setState((current) => (current === 'ready' ? 'closed' : current));
  useEscapeWithin(note, state === 'ready', close);

  const shown = state === 'ready' || state === 'reloading';
  const undoBarShown = useUndoBarShown();
  // The status note stands above this one while it shows.
  useEffect(() => {
    if (!shown) setUpdateNoteSpace(0);
  }, [shown]);
  useEffect(() => () => setUpdateNoteSpace(0), []);
  return (
    // The live region is always there, so a screen reader announces the note when it appears.
    <View style={[styles.anchor, undoBarShown && styles.aboveUndoBar]} pointerEvents="box-none" aria-live="polite">
      {shown ? (
        <View
          ref={note}
          testID="update-prompt"
          role="status"
          style={styles.note}
          onLayout={(event) => setUpdateNoteSpace(event.nativeEvent.layout.height + StyleGuide.spacing.tiny)}
        >
          <Text style={styles.text}>{UPDATE_READY}</Text>
          <Pressable
            testID="update-reload"
            accessibilityRole="button"
            accessibilityLabel={RELOAD}
            accessibilityState={{ disabled: state === 'reloading' }}
            disabled={state === 'reloading'}
            onPress={() => {
              setState('reloading');
              webApp.applyUpdate();
            }}
            style={styles.reload}
          >
            <Text style={styles.reloadText}>{RELOAD}</Text>
          </Pressable>
          <Pressable
            testID="update-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={close}
            style={styles.close}
          >
            <Image source={Images.cancel} style={styles.closeIcon} resizeMode="contain" />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clear of the tab bar and the editor's tool row, which keep their own presses.
  anchor: {
    position: 'absolute',
    left: StyleGuide.spacing.small / 2,
    right: StyleGuide.spacing.small / 2,
    bottom: StyleGuide.styles.barHeight.height + StyleGuide.spacing.tiny,
  },
  aboveUndoBar: { bottom: StyleGuide.styles.barHeight.height + StyleGuide.spacing.tiny + UNDO_BAR_SPACE },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingLeft: StyleGuide.spacing.small,
    paddingRight: 4,
    borderRadius: 8,
    backgroundColor: StyleGuide.colors.dark,
    shadowColor: StyleGuide.palette.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 6,
  },
  text: { flex: 1, fontFamily: StyleGuide.fonts.medium, fontSize: 15, color: StyleGuide.colors.onDark },
  reload: {
    height: 36,
    justifyContent: 'center',
    marginLeft: StyleGuide.spacing.tiny,
    paddingHorizontal: StyleGuide.spacing.small,
    borderRadius: 4,
    backgroundColor: StyleGuide.colors.accent,
  },
  reloadText: { fontFamily: StyleGuide.fonts.bold, fontSize: 15, color: StyleGuide.colors.onAccent },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 20, height: 20 },
});
