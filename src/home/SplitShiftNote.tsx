// On the profile preview: pinned posts stand first on the profile, so they move every post after
// them by one cell each, and a split's tiles no longer line up in their rows. Said once, for the
// first split it happens to; dismissed, that case is not said again (kept in profilePreview).
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { splitShiftMessage, type SplitShift } from '@/core/profile/previewRules';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';

/** What a dismissal is kept as: the split and the shift, so that another case is said again. */
export function splitShiftKey(shift: SplitShift): string {
  return `${shift.firstTile}:${shift.shift}`;
}

type Props = { shifts: readonly SplitShift[]; dismissed: string | null; onDismiss: (key: string) => void };

export default function SplitShiftNote({ shifts, dismissed, onDismiss }: Props) {
  const shift = shifts[0];
  if (!shift || splitShiftKey(shift) === dismissed) return null;
  const message = splitShiftMessage(shift);
  return (
    <View testID="preview-split-note" role="status" accessibilityLiveRegion="polite" style={styles.note}>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        testID="preview-split-note-dismiss"
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        hitSlop={8}
        onPress={() => onDismiss(splitShiftKey(shift))}
        style={styles.dismiss}
      >
        <Image source={Images.cancel} style={styles.icon} tintColor={StyleGuide.colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginBottom: 8,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#FFF4E5',
    borderWidth: 1,
    borderColor: StyleGuide.colors.accent,
  },
  message: { flex: 1, fontFamily: StyleGuide.fonts.medium, fontSize: 14, color: StyleGuide.colors.text },
  dismiss: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 16, height: 16 },
});
