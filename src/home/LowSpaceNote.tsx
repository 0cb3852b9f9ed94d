// A quiet line at the top of the grid while the app's storage is nearly full (the browser, where the
// space left is known), so the user hears of it before a new picture is refused rather than after.
// Asked again each time Home is shown and whenever the grid's pictures change.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { lowSpaceText } from '@/core/space';
import { useListImageHome } from '@/core/store/hooks';
import { webApp } from '@/platform/webApp';
import { StyleGuide } from '@/ui/StyleGuide';

export default function LowSpaceNote() {
  const focused = useIsFocused();
  const list = useListImageHome();
  const [text, setText] = useState<string | null>(null);

  useEffect(() => {
    if (!focused) return undefined;
    let alive = true;
    void webApp.storageSpace().then(
      (space) => {
        if (alive) setText(space === null ? null : lowSpaceText(space.available));
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [focused, list]);

  // The region stays mounted, so a screen reader announces the line when it appears.
  return (
    <View testID="home-low-space-region" role="status" aria-live="polite" accessibilityLiveRegion="polite">
      {text === null ? null : (
        <View testID="home-low-space" style={styles.note}>
          <View style={styles.dot} />
          <Text style={styles.text}>{text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: StyleGuide.spacing.tiny,
    marginTop: StyleGuide.spacing.tiny,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: '#FFF4E5',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8, backgroundColor: StyleGuide.colors.accent },
  text: { flex: 1, fontFamily: StyleGuide.fonts.regular, fontSize: 14, lineHeight: 19, color: StyleGuide.colors.text },
});
