// "Pin to profile" with three pins already: Instagram asks which pinned post the new one replaces.
// A small modal panel inside the full-screen view, with the pinned pictures (newest first) to
// choose from and "Cancel"; Escape is "Cancel", and the focus starts on the first choice.
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { moveFocusTo, useEscapeKey } from '@/ui/keyboard';
import { StyleGuide } from '@/ui/StyleGuide';

/**
 * The key goes back to onChoose unchanged and also identifies the button, so it must be unique
 * among the choices. A null or empty uri still gives a button, with a blank tile in place of the
 * picture.
 */
export type PinChoice = { key: string; uri: string | null };

/**
 * The order of choices is what the user sees and hears: index 0 becomes "Pinned 1" and takes the
 * focus.
 */
type Props = { choices: readonly PinChoice[]; onChoose: (key: string) => void; onCancel: () => void };

/**
 * Used twice, as the visible heading and as the dialog's name for screen readers, so the two stay
 * the same.
 */
export const REPLACE_TITLE = 'Replace a pinned post?';
/**
 * The 3 is plain text, not taken from the number of choices; a change to the pin limit has to be
 * made here too.
 */
export const REPLACE_MESSAGE = 'You can pin up to 3 posts. Choose the one this post replaces.';

/**
 * Holds no open or closed state. Choosing and cancelling only call back, so the panel stays up
 * until the parent stops rendering it.
 */
export default function PinChooser({ choices, onChoose, onCancel }: Props) {
  // Attached to the button at index 0 alone; with no choices it stays null.
  const first = useRef<View>(null);
  // The constant true fits a panel that is open whenever it is mounted.
  useEscapeKey(true, onCancel, { first: true });
  // The empty dependency list runs this once, after the first button is mounted, so a later render
  // does not pull the focus back from another button. The arrow returns what moveFocusTo returns,
  // which React takes as the effect's cleanup.
  useEffect(() => moveFocusTo(first), []);
  return (
    <View style={styles.scrim}>
      <View
        testID="bigimage-pin-replace"
        role="dialog"
        aria-modal
        aria-label={REPLACE_TITLE}
        accessibilityViewIsModal
        style={styles.panel}
      >
        <Text style={styles.title} role="heading">
          {REPLACE_TITLE}
        </Text>
        <Text style={styles.message}>{REPLACE_MESSAGE}</Text>
        <View style={styles.row}>
          {choices.map((choice, n) => (
            <Pressable
              key={choice.key}
              ref={n === 0 ? first : undefined}
              testID={`bigimage-pin-replace-${n}`}
              accessibilityRole="button"
              accessibilityLabel={`Pinned ${n + 1}, replace it`}
              onPress={() => onChoose(choice.key)}
              style={styles.choice}
            >
              {choice.uri ? (
                <Image source={{ uri: choice.uri }} style={styles.thumb} resizeMode="cover" />
              ) : (
                <View style={styles.thumb} />
              )}
              <Text style={styles.choiceLabel}>{`Pinned ${n + 1}`}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          testID="bigimage-pin-cancel"
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onCancel}
          style={styles.cancel}
        >
          <Text style={styles.cancelLabel}>Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The scrim fills its parent rather than the window, so the panel has to be rendered inside the
 * view it should cover. The panel takes 88% of that width until the cap of 380, reached at about
 * 432 wide.
 */
const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: '88%', maxWidth: 380, borderRadius: 12, padding: 16, backgroundColor: StyleGuide.palette.white },
  title: { fontFamily: StyleGuide.fonts.bold, fontSize: 17, color: StyleGuide.colors.text, textAlign: 'center' },
  message: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 14,
    color: StyleGuide.colors.text,
    textAlign: 'center',
    marginTop: 6,
  },
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 14 },
  choice: { alignItems: 'center', marginHorizontal: 6, padding: 4, borderRadius: 6 },
  thumb: { width: 80, height: 80, borderRadius: 4, backgroundColor: StyleGuide.palette.gridSplit },
  choiceLabel: { fontFamily: StyleGuide.fonts.medium, fontSize: 13, color: StyleGuide.colors.text, marginTop: 4 },
  cancel: {
    marginTop: 14,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: StyleGuide.colors.buttonMuted,
  },
  cancelLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 15, color: StyleGuide.colors.text },
});
