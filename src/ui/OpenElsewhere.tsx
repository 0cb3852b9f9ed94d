// What a tab shows while another tab or window owns the documents: that the app is open there, and
// "Use here" to take them over. A tab that had been running the app and lost them says that it has
// stopped saving. Nothing of the app is drawn behind it, so nothing here can change a document.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from './Images';
import { StyleGuide } from './StyleGuide';

export const OPEN_ELSEWHERE = 'Orvelle is open in another tab';
export const USE_HERE = 'Use here';
export const ELSEWHERE_NOTE =
  'Your grid can be changed in one tab at a time. "Use here" brings it to this tab and the other one stops.';
export const STOPPED_NOTE =
  'You went on in another tab, so this one has stopped saving. "Use here" brings your grid back to this tab.';

export type OpenElsewhereProps = {
  /** This tab ran the app until another one took over. */
  stopped: boolean;
  /** "Use here" was pressed: the other tab is letting go. */
  taking: boolean;
  onUseHere: () => void;
};

export function OpenElsewhere({ stopped, taking, onUseHere }: OpenElsewhereProps) {
  const button = useRef<View | null>(null);

  useEffect(() => {
    const node = button.current;
    if (node) {
      // The browser moves its focus; a phone's screen reader moves its own.
      (node as { focus?: () => void }).focus?.();
      AccessibilityInfo.sendAccessibilityEvent?.(node, 'focus');
    }
    AccessibilityInfo.announceForAccessibility(OPEN_ELSEWHERE);
  }, []);

  return (
    <View testID="open-elsewhere" style={styles.screen}>
      <Image source={Images.myTheme} style={styles.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text testID="open-elsewhere-title" role="heading" style={styles.title}>
        {OPEN_ELSEWHERE}
      </Text>
      <Text testID="open-elsewhere-note" style={styles.note}>
        {stopped ? STOPPED_NOTE : ELSEWHERE_NOTE}
      </Text>
      <Pressable
        ref={button}
        testID="open-elsewhere-use-here"
        accessibilityRole="button"
        accessibilityState={{ busy: taking, disabled: taking }}
        aria-busy={taking}
        disabled={taking}
        onPress={onUseHere}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {taking ? (
          <ActivityIndicator color={StyleGuide.colors.onAccent} accessibilityLabel="Waiting for the other tab" />
        ) : null}
        <Text style={styles.buttonText}>{USE_HERE}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: StyleGuide.spacing.base,
    backgroundColor: StyleGuide.palette.white,
  },
  icon: { width: 64, height: 64, marginBottom: StyleGuide.spacing.base },
  title: { ...StyleGuide.typography.headline, color: StyleGuide.colors.text, textAlign: 'center' },
  note: {
    marginTop: StyleGuide.spacing.small,
    marginBottom: StyleGuide.spacing.base,
    maxWidth: 360,
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 15,
    lineHeight: 21,
    color: StyleGuide.colors.textSecondary,
    textAlign: 'center',
  },
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: StyleGuide.spacing.small,
    paddingHorizontal: StyleGuide.spacing.base,
    borderRadius: 22,
    backgroundColor: StyleGuide.colors.accent,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
});
