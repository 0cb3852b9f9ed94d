// The album picker's footer: the one button that imports the ticked pictures (or adds them to a
// carousel post), which shows the import's progress once pressed.
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';

type PickerFooterProps = {
  /** "Import", or "Add to post" for a carousel. */
  label: string;
  canImport: boolean;
  /** Pictures finished over pictures started, once the import runs; null before. */
  progress: string | null;
  bottomInset: number;
  onImport: () => void;
};

export function PickerFooter({ label, canImport, progress, bottomInset, onImport }: PickerFooterProps) {
  return (
    <View
      style={[styles.footer, { height: StyleGuide.styles.barHeight.height + bottomInset, paddingBottom: bottomInset }]}
    >
      <Pressable
        testID="picker-import"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canImport }}
        disabled={!canImport}
        onPress={onImport}
        style={[styles.importRow, canImport ? null : styles.importDisabled]}
      >
        <Image source={Images.camera} style={styles.importIcon} resizeMode="contain" />
        {progress !== null ? (
          <>
            <ActivityIndicator size={20} color={StyleGuide.colors.accent} style={styles.progressSpinner} />
            <Text testID="picker-progress" style={styles.importText}>
              {progress}
            </Text>
          </>
        ) : (
          <Text style={styles.importText}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    ...StyleGuide.styles.shadow,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  importRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, height: 44 },
  importDisabled: { opacity: 0.5 },
  importIcon: { width: 26, height: 26, tintColor: StyleGuide.colors.accent },
  progressSpinner: { marginLeft: 10 },
  importText: { marginLeft: 10, fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.text },
});
