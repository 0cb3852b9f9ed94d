// The question before a template is deleted: a white panel over the dimmed screen with "No" and
// "Yes". A modal window: focus moves to "No" and stays inside; the hardware back button, and Escape on
// the web, answer "No".
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '@/ui/Modal';
import { useClosingDialog } from '@/ui/closingDialog';
import { StyleGuide } from '@/ui/StyleGuide';

export const DELETE_QUESTION = 'Are you sure you want to delete this template ?';

type Props = { visible: boolean; onNo: () => void; onYes: () => void };

export function DeleteTemplateConfirm({ visible, onNo, onYes }: Props) {
  const no = useRef<View | null>(null);
  const dialogRef = useClosingDialog(visible);

  useEffect(() => {
    if (!visible) return undefined;
    // After the window is in place: the browser moves its focus, a phone's screen reader its own.
    const timer = setTimeout(() => {
      const node = no.current;
      if (!node) return;
      (node as { focus?: () => void }).focus?.();
      AccessibilityInfo.sendAccessibilityEvent?.(node, 'focus');
    }, 0);
    return () => clearTimeout(timer);
  }, [visible]);

  return (
    <Modal
      ref={dialogRef}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onNo}
      statusBarTranslucent
      accessibilityLabel={visible ? 'Delete template' : undefined}
      aria-label={visible ? 'Delete template' : undefined}
    >
      <View testID="template-delete-confirm" style={styles.backdrop}>
        <View style={styles.panel}>
          <Text style={styles.question}>{DELETE_QUESTION}</Text>
          <View style={styles.row}>
            <Pressable
              ref={no}
              testID="template-delete-no"
              accessibilityRole="button"
              accessibilityLabel="No"
              style={({ pressed }) => [styles.button, styles.no, pressed && styles.pressed]}
              onPress={onNo}
            >
              <Text style={[styles.label, styles.noLabel]}>No</Text>
            </Pressable>
            <Pressable
              testID="template-delete-yes"
              accessibilityRole="button"
              accessibilityLabel="Yes"
              style={({ pressed }) => [styles.button, styles.yes, pressed && styles.pressed]}
              onPress={onYes}
            >
              <Text style={styles.label}>Yes</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: StyleGuide.colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  panel: { width: '90%', maxWidth: 400, backgroundColor: StyleGuide.palette.white, borderRadius: 12, padding: 24 },
  question: {
    fontFamily: StyleGuide.fonts.medium,
    fontSize: 16,
    lineHeight: 22,
    color: StyleGuide.colors.text,
    textAlign: 'center',
    marginBottom: 24,
  },
  row: { flexDirection: 'row' },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  no: { backgroundColor: StyleGuide.palette.gridSplit, marginRight: 8 },
  yes: { backgroundColor: StyleGuide.colors.accent, marginLeft: 8 },
  pressed: { opacity: 0.8 },
  // Dark on the orange: white there is 1.8:1, too faint to read.
  label: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
  noLabel: { color: StyleGuide.colors.text },
});
