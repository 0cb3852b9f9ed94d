// The header's switch to the profile preview: to assistive technology a switch named "Profile
// preview", on or off; Enter or Space turns it, like the grid shape's switch beside it.
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';
import { StyleGuide } from '@/ui/StyleGuide';

/**
 * The parent owns the state: `on` comes in, `onChange` asks for the opposite, and the switch looks
 * different once `on` comes back changed.
 */
type Props = { on: boolean; onChange: (on: boolean) => void; ref?: Ref<View> };

type KeyEvent = { key: string; preventDefault(): void };

export default function ProfilePreviewToggle({ on, onChange, ref }: Props) {
  const web = {
    onKeyDown: (event: KeyEvent) => {
      // Enter returns here because Pressable already turns it into onPress; answering it here as
      // well would flip the switch twice.
      if (event.key !== ' ') return;
      // Without this the browser would also scroll the page on Space.
      event.preventDefault();
      // The same call as onPress makes, so key and touch agree: with `on` false, both ask for
      // true.
      onChange(!on);
    },
  };
  return (
    <Pressable
      ref={ref}
      testID="home-profile-preview"
      role="switch"
      aria-checked={on}
      accessibilityState={{ checked: on }}
      accessibilityLabel="Profile preview"
      accessibilityHint="Shows the grid as your profile will look once everything planned is posted"
      hitSlop={8}
      style={[styles.toggle, on && styles.on]}
      onPress={() => onChange(!on)}
      {...web}
    >
      <Text style={[styles.text, on && styles.textOn]} aria-hidden importantForAccessibility="no">
        Profile
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: {
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 10,
    marginLeft: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.palette.gridSplit,
  },
  on: { backgroundColor: StyleGuide.colors.accent },
  text: { fontFamily: StyleGuide.fonts.bold, fontSize: 12, color: StyleGuide.colors.textSecondary },
  textOn: { color: StyleGuide.colors.onAccent },
});
