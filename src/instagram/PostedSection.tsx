// The posted pictures of the linked-account screen: what Home shows of the user's data download,
// the import with its progress and cancel, and the removal.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { postedSummary, type PostedImport } from '@/core/posted';
import { useFocusWhenEnded } from '@/ui/focusReturn';
import { StyleGuide } from '@/ui/StyleGuide';
import { shared } from './linkedAccountStyles';

/**
 * The two counts in `origins` do different work: their sum picks the status line, while
 * `downloaded` alone decides whether the remove button appears. With 0 downloaded and 2 marked, a
 * summary is shown but there is nothing to remove.
 */
type PostedProps = { origins: { downloaded: number; marked: number }; postedImport: PostedImport; buttonWidth: number };

/** The pictures from the data download: what Home shows of them, and the ways to change that. */
export function PostedSection({ origins, postedImport, buttonWidth }: PostedProps) {
  const { busy, progress, start, remove, cancel, cancelling } = postedImport;
  // The ref goes on the import button, and `armFocus` is called from Cancel just before the import
  // is stopped. The Cancel button leaves the tree as soon as `busy` turns false, so keyboard or
  // screen reader focus resting on it needs somewhere to go.
  const [importButton, armFocus] = useFocusWhenEnded(busy);
  // Progress text wins while there is one, then the summary, then the instructions for someone
  // with no pictures yet. `??` falls through on null or undefined alone, so a progress of any
  // other value is shown as it is.
  const line =
    progress ??
    (origins.downloaded + origins.marked > 0
      ? postedSummary(origins)
      : 'Instagram no longer shows your posts to apps. Ask Instagram for a download of your information in JSON format, then choose its zip here.');
  return (
    <View testID="posted-section" style={styles.posted}>
      <Text role="heading" style={styles.postedTitle}>
        Posted pictures
      </Text>
      <Text testID="posted-status" style={shared.line} accessibilityLiveRegion="polite" aria-live="polite">
        {line}
      </Text>
      {busy ? (
        <Pressable
          testID="posted-cancel"
          accessibilityRole="button"
          accessibilityLabel="Cancel the import of your data download"
          accessibilityState={{ disabled: cancelling }}
          disabled={cancelling}
          hitSlop={8}
          style={[styles.textButton, cancelling && styles.busy]}
          onPress={() => {
            // Armed before the cancel, while this button is still mounted. The import button
            // cannot take focus at this moment, as it stays disabled until `busy` is false.
            armFocus();
            // A cancel need not end the import at once: until `busy` turns false the button stays
            // in place, and `cancelling` disables and dims it so that a second press does nothing.
            cancel();
          }}
        >
          <Text style={styles.textButtonLabel}>Cancel</Text>
        </Pressable>
      ) : null}
      <Pressable
        ref={importButton}
        testID="posted-import"
        accessibilityRole="button"
        accessibilityLabel="Use my Instagram data download"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        style={[shared.button, shared.secondary, styles.postedButton, { width: buttonWidth }, busy && styles.busy]}
        onPress={start}
      >
        {busy ? <ActivityIndicator color={StyleGuide.colors.accent} style={styles.spinner} /> : null}
        <Text style={shared.secondaryLabel}>Use my Instagram data download</Text>
      </Pressable>
      {/* Only the download's pictures go; the ones marked by hand stay. */}
      {origins.downloaded > 0 && !busy ? (
        <Pressable
          testID="posted-remove"
          accessibilityRole="button"
          accessibilityLabel="Remove posted pictures"
          hitSlop={8}
          style={styles.textButton}
          onPress={remove}
        >
          <Text style={styles.textButtonLabel}>Remove posted pictures</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `busy` dims both the import button during an import and the Cancel button during a cancel.
 * `postedButton` lays its content out in a row so the spinner sits beside the label, not above it.
 * The underlined text buttons keep a 44 point minimum height, to which `hitSlop` adds 8 on each
 * side.
 */
const styles = StyleSheet.create({
  posted: {
    alignItems: 'center',
    marginTop: StyleGuide.spacing.base,
    marginHorizontal: StyleGuide.spacing.small,
    paddingTop: StyleGuide.spacing.base,
    paddingHorizontal: StyleGuide.spacing.tiny,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: StyleGuide.colors.buttonMuted,
  },
  postedTitle: {
    fontFamily: StyleGuide.fonts.bold,
    fontSize: 16,
    color: StyleGuide.colors.text,
    marginBottom: StyleGuide.spacing.tiny,
  },
  postedButton: {
    flexDirection: 'row',
    marginTop: StyleGuide.spacing.small,
    paddingHorizontal: StyleGuide.spacing.tiny,
  },
  busy: { opacity: 0.7 },
  spinner: { marginRight: StyleGuide.spacing.tiny },
  textButton: {
    marginTop: StyleGuide.spacing.small,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: StyleGuide.spacing.tiny,
  },
  textButtonLabel: {
    fontFamily: StyleGuide.fonts.bold,
    fontSize: 14,
    color: StyleGuide.colors.text,
    textDecorationLine: 'underline',
  },
});
