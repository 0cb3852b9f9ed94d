// The header bar of the white screens: back arrow on the left, the title centred, drawn below the
// status bar (the bar grows by the top inset) with the style guide's shadow.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from './Images';
import { StyleGuide } from './StyleGuide';

export type ScreenHeaderProps = {
  title: string;
  onBack: () => void;
  /** Each screen names its own back arrow, so tests can tell the screens apart. */
  backTestID?: string;
};

export function ScreenHeader({ title, onBack, backTestID = 'screen-header-back' }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: StyleGuide.styles.barHeight.height + insets.top }]}>
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={styles.side}
        onPress={onBack}
      >
        <Image source={Images.back} style={styles.backIcon} resizeMode="contain" />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {/* Balances the arrow, so the title stays centred on the screen. */}
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...StyleGuide.styles.shadow,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: StyleGuide.spacing.tiny,
    // Keeps the shadow above the content that scrolls under it.
    zIndex: 1,
    elevation: 3,
  },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  title: { ...StyleGuide.typography.headline, flex: 1, textAlign: 'center', color: StyleGuide.colors.text },
});
