// The popup in which a text is written ("create") or its words changed ("edit"): the screen dimmed,
// the words previewed in its middle, and at the bottom, above the keyboard, the input with
// "Cancel" and "Done".
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Modal } from '@/ui/Modal';
import { useClosingDialog } from '@/ui/closingDialog';
import { StyleGuide } from '@/ui/StyleGuide';
import { useEscapeKey } from '@/ui/keyboard';

export const POPUP_BACKDROP = '#03030480';
export const PLACEHOLDER = 'Create your text';

export type TextPopupProps = {
  visible: boolean;
  kind: 'create' | 'edit';
  value: string;
  onChangeText: (text: string) => void;
  /** The preview frame's width: the words previewed wrap at half of it. */
  widthLayout: number;
  onCancel: () => void;
  onDone: () => void;
  /** The system's back gesture, or Escape. */
  onRequestClose: () => void;
  /** The popup has finished closing (where the platform tells). */
  onDismiss?: () => void;
};

// What a screen reader calls the popup.
const LABELS = { create: 'Create your text', edit: 'Change your text' } as const;

export function TextPopup({
  visible,
  kind,
  value,
  onChangeText,
  widthLayout,
  onCancel,
  onDone,
  onRequestClose,
  onDismiss,
}: TextPopupProps) {
  // Before the editor's own Escape, which would cancel the tool under the popup.
  useEscapeKey(visible, onRequestClose, { first: true });
  const dialogRef = useClosingDialog(visible);
  return (
    <Modal
      ref={dialogRef}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      onDismiss={onDismiss}
      statusBarTranslucent
      accessibilityLabel={visible ? LABELS[kind] : undefined}
      aria-label={visible ? LABELS[kind] : undefined}
    >
      <KeyboardAvoidingView
        testID="text-popup"
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.screen}
        accessibilityViewIsModal
      >
        <View style={styles.middle} pointerEvents="none">
          <Text testID="text-popup-preview" style={[styles.preview, { maxWidth: Math.max(0, widthLayout / 2) }]}>
            {value}
          </Text>
        </View>
        <View style={styles.bar}>
          <TextInput
            testID="text-input"
            accessibilityLabel={LABELS[kind]}
            style={styles.input}
            value={value}
            onChangeText={onChangeText}
            placeholder={PLACEHOLDER}
            placeholderTextColor={StyleGuide.colors.textSecondary}
            multiline
            autoFocus
            autoCorrect={false}
          />
          <View style={styles.row}>
            <PopupButton testID="text-cancel" label="Cancel" quiet onPress={onCancel} />
            <PopupButton testID="text-done" label="Done" onPress={onDone} />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

function PopupButton({
  testID,
  label,
  quiet = false,
  onPress,
}: {
  testID: string;
  label: string;
  quiet?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, quiet ? styles.quiet : null]}
    >
      <Text style={[styles.label, quiet ? styles.quietLabel : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: POPUP_BACKDROP },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  preview: { color: '#FFFFFF', fontSize: 18, fontFamily: 'FontRegular' },
  bar: {
    backgroundColor: StyleGuide.palette.white,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  input: {
    minHeight: 44,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: StyleGuide.colors.disabled,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 16,
    color: StyleGuide.colors.text,
  },
  row: { flexDirection: 'row', marginTop: 12 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    marginHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.colors.accent,
  },
  quiet: { backgroundColor: StyleGuide.colors.buttonMuted },
  label: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
  quietLabel: { color: StyleGuide.colors.text },
});
