// Stands in for a screen that is not built yet: its title and a way back.
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';
import { ROUTE_TITLES } from './routes';

export function PendingScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  return (
    <View testID={`pending-${route.name}`} style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          testID="pending-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <Image source={Images.back} style={styles.backIcon} resizeMode="contain" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {ROUTE_TITLES[route.name] ?? route.name}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.palette.white },
  header: {
    ...StyleGuide.styles.barHeight,
    ...StyleGuide.styles.shadow,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: StyleGuide.spacing.tiny,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  title: { ...StyleGuide.typography.headline, flex: 1, textAlign: 'center', color: '#464455' },
});
