// The header bar of the album screens: back arrow on the left, the title in the middle.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';

export const TITLE_COLOR = '#464455';

type Props = { title: string; onBack: () => void; backTestID: string };

export function IntakeHeader({ title, onBack, backTestID }: Props) {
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
    zIndex: 1,
    elevation: 3,
  },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  title: { ...StyleGuide.typography.headline, flex: 1, textAlign: 'center', color: TITLE_COLOR },
});
