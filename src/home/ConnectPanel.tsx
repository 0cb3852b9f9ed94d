/*
 * Draws Home's controls for posted pictures from a data download: a panel with the connect and
 * import buttons, and a note with update and remove buttons. Neither keeps import state itself;
 * both take it from usePostedImport, whose `busy` and `progress` decide what is disabled and
 * written, and whose functions the buttons call. Each hands its whole hook result to CancelImport,
 * so the cancel button acts on the same import as the progress line beside it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { postedNote, usePostedImport, type PostedImport } from '@/core/posted';
import { useFocusWhenEnded } from '@/ui/focusReturn';
import { StyleGuide } from '@/ui/StyleGuide';

type Props = { onConnect: () => void };

/** Stands under the grid while no Instagram account is linked and no data download was read. */
export default function ConnectPanel({ onConnect }: Props) {
  // Kept whole as well as taken apart, because CancelImport needs the same object.
  const postedImport = usePostedImport();
  const { busy, progress, start } = postedImport;
  // The Cancel button disappears when `busy` turns false, and keyboard focus on it would be lost.
  // The ref goes on the import button, which is enabled again by then, and a press on Cancel calls
  // armFocus.
  const [importButton, armFocus] = useFocusWhenEnded(busy);
  // `busy` disables the import button, so a press cannot start a second import during the first,
  // while "Connect" stays usable. The progress text is mounted even when empty: a live region is
  // announced reliably only if it exists before its text changes.
  return (
    <View style={styles.panel} testID="home-connect-panel">
      <Text style={styles.line}>Let us know your Instagram username.</Text>
      <Text style={styles.line}>Your Home will show here and better preview.</Text>
      <Pressable testID="home-connect" accessibilityRole="button" style={styles.button} onPress={onConnect}>
        <Text style={styles.label}>Connect</Text>
      </Pressable>
      <Pressable
        ref={importButton}
        testID="posted-import"
        accessibilityRole="button"
        accessibilityLabel="Use my Instagram data download"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        hitSlop={4}
        style={[styles.quiet, busy && styles.busy]}
        onPress={start}
      >
        {busy ? <ActivityIndicator size="small" color={StyleGuide.colors.accent} style={styles.spinner} /> : null}
        <Text style={styles.quietLabel}>Use my Instagram data download</Text>
      </Pressable>
      <View style={styles.progressRow}>
        <Text
          testID="posted-progress"
          style={[styles.line, styles.progress]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {progress ?? ''}
        </Text>
        <CancelImport postedImport={postedImport} onCancel={armFocus} />
      </View>
    </View>
  );
}

/** Under the posted pictures: where they come from, and the ways to renew or drop the download's. */
export function PostedNote({ origins }: { origins: { downloaded: number; marked: number } }) {
  const postedImport = usePostedImport();
  const { busy, progress, start, remove } = postedImport;
  const [importButton, armFocus] = useFocusWhenEnded(busy);
  // The line shows the progress while there is one and the pictures' origin otherwise; `??` falls
  // back on null or undefined only, so an empty string would leave it blank. With origins of 1
  // downloaded and 0 marked, both "Update" and "Remove" are drawn; with 0 and 3, "Update" alone.
  // Both are disabled while an import runs, so the list is not removed from here in the middle of
  // one.
  return (
    <View style={styles.note} testID="home-posted-note">
      <Text
        testID="posted-progress"
        style={[styles.line, styles.noteLine]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {progress ?? postedNote(origins)}
      </Text>
      <View style={styles.noteButtons}>
        <CancelImport postedImport={postedImport} onCancel={armFocus} />
        <Pressable
          ref={importButton}
          testID="posted-import"
          accessibilityRole="button"
          accessibilityLabel="Update posted pictures from a newer Instagram data download"
          accessibilityState={{ busy, disabled: busy }}
          disabled={busy}
          hitSlop={4}
          style={[styles.link, busy && styles.busy]}
          onPress={start}
        >
          <Text style={styles.linkLabel}>Update</Text>
        </Pressable>
        {/* Only the download's pictures can go; the ones marked by hand stay. */}
        {origins.downloaded > 0 ? (
          <Pressable
            testID="posted-remove"
            accessibilityRole="button"
            accessibilityLabel="Remove posted pictures"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            hitSlop={4}
            style={[styles.link, busy && styles.busy]}
            onPress={remove}
          >
            <Text style={styles.linkLabel}>Remove</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** Beside the progress line while an import runs: stops it, the previous posted pictures kept. */
function CancelImport({ postedImport, onCancel }: { postedImport: PostedImport; onCancel: () => void }) {
  // Takes the parent's import instead of calling the hook again, so that its state and the
  // parent's progress line come from one result.
  const { busy, cancelling, cancel } = postedImport;
  // Without a running import nothing is mounted, not even a disabled button.
  if (!busy) return null;
  // After the press the button stays in place, dimmed and disabled, for as long as `cancelling` is
  // true, so a second press does nothing; it goes when `busy` ends.
  return (
    <Pressable
      testID="posted-cancel"
      accessibilityRole="button"
      accessibilityLabel="Cancel the import of your data download"
      accessibilityState={{ disabled: cancelling }}
      disabled={cancelling}
      hitSlop={4}
      style={[styles.link, cancelling && styles.busy]}
      onPress={() => {
        // Armed before the cancel, so that the focus return is ready however soon the import ends.
        onCancel();
        cancel();
      }}
    >
      <Text style={styles.linkLabel}>Cancel</Text>
    </Pressable>
  );
}

/**
 * Where styles are combined in an array the later one wins: `noteLine` after `line` gives size 13
 * instead of 14 and keeps the line height of 20. `progress` reserves that same 20, so the empty
 * text in the panel keeps the height of one line. `link` is at least 44 each way, and with the
 * hitSlop of 4 on every side it takes touches over at least 52 by 52.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  line: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 14,
    color: StyleGuide.colors.textSecondary,
    textAlign: 'center',
    lineHeight: 20,
  },
  button: {
    marginTop: 16,
    backgroundColor: StyleGuide.colors.accent,
    borderRadius: 20,
    paddingHorizontal: 40,
    height: 40,
    justifyContent: 'center',
  },
  label: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
  quiet: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: StyleGuide.palette.gridSplit,
    borderRadius: 20,
    paddingHorizontal: 20,
    height: 40,
  },
  quietLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 14, color: StyleGuide.colors.text },
  busy: { opacity: 0.6 },
  spinner: { marginRight: 8 },
  progressRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  progress: { minHeight: 20 },
  note: { alignItems: 'center', paddingTop: 8, paddingBottom: 24, paddingHorizontal: 24 },
  noteLine: { fontSize: 13 },
  noteButtons: { flexDirection: 'row', marginTop: 4 },
  link: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  linkLabel: {
    fontFamily: StyleGuide.fonts.bold,
    fontSize: 14,
    color: StyleGuide.colors.text,
    textDecorationLine: 'underline',
  },
});
