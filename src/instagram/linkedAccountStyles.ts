// The text and button styles the linked-account screen, its posted pictures and its unlink dialog
// share, so the three read as one screen.
import { StyleSheet } from 'react-native';
import { StyleGuide } from '@/ui/StyleGuide';

export const shared = StyleSheet.create({
  line: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: StyleGuide.colors.textSecondary,
    textAlign: 'center',
  },
  button: { height: 44, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  main: { backgroundColor: StyleGuide.colors.accent, marginTop: StyleGuide.spacing.small },
  secondary: { backgroundColor: StyleGuide.colors.buttonMuted, marginTop: StyleGuide.spacing.tiny },
  mainLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
  secondaryLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.text },
});
