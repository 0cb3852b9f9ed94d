// The template review's dark header bar, 60 high below the status bar: back, the title and, while
// pictures are selected, "Apply".
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';

type Props = { onBack: () => void; onApply: (() => void) | null };

export function ReviewHeader({ onBack, onApply }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: StyleGuide.styles.barHeight.height + insets.top }]}>
      <Pressable
        testID="review-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={styles.side}
        onPress={onBack}
      >
        <Image source={Images.back} style={styles.icon} resizeMode="contain" />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        Template
      </Text>
      {onApply ? (
        <Pressable
          testID="review-apply"
          accessibilityRole="button"
          accessibilityLabel="Apply"
          hitSlop={8}
          style={styles.side}
          onPress={onApply}
        >
          <Text style={styles.apply}>Apply</Text>
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: StyleGuide.spacing.tiny,
    backgroundColor: StyleGuide.colors.dark,
  },
  side: { minWidth: 60, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, tintColor: StyleGuide.colors.onDark },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: StyleGuide.fonts.bold,
    fontSize: 18,
    color: StyleGuide.colors.onDark,
  },
  apply: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.accent, paddingHorizontal: 8 },
});
