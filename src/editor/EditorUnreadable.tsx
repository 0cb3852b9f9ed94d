// What the editor shows in place of a picture it cannot open: why, and the way back. The button
// takes the focus, so a keyboard or a screen reader lands on the one thing left to do.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { StyleGuide } from '@/ui/StyleGuide';

export const UNREADABLE_MESSAGES = {
  unreadable: 'The picture could not be read.',
  noPicture: 'No picture is selected.',
} as const;

export type EditorUnreadableProps = {
  reason: keyof typeof UNREADABLE_MESSAGES;
  /** Where back leads: Home, or the template review. */
  backLabel: string;
  onBack: () => void;
};

export function EditorUnreadable({ reason, backLabel, onBack }: EditorUnreadableProps) {
  const button = useRef<View | null>(null);
  const message = UNREADABLE_MESSAGES[reason];

  useEffect(() => {
    const node = button.current;
    if (node) {
      // The browser moves its focus; a phone's screen reader moves its own.
      (node as { focus?: () => void }).focus?.();
      AccessibilityInfo.sendAccessibilityEvent?.(node, 'focus');
    }
    AccessibilityInfo.announceForAccessibility(message);
  }, [message]);

  return (
    <View style={styles.centre} pointerEvents="box-none">
      <Text testID="editor-unreadable" role="alert" style={styles.message}>
        {message}
      </Text>
      <Pressable
        ref={button}
        testID="editor-unreadable-back"
        accessibilityRole="button"
        onPress={onBack}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{backLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: StyleGuide.spacing.base,
  },
  message: {
    marginBottom: StyleGuide.spacing.base,
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 15,
    lineHeight: 21,
    color: StyleGuide.colors.onDark,
    textAlign: 'center',
  },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: StyleGuide.spacing.base,
    borderRadius: 22,
    backgroundColor: StyleGuide.colors.accent,
  },
  buttonText: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.dark },
});
