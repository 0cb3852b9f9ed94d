// Stands in for a screen that is not built yet: its title and a way back.
import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StyleGuide } from '@/ui/StyleGuide';
import { ROUTE_TITLES } from './routes';

export function PendingScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <View testID={`pending-${route.name}`} style={styles.screen}>
      <ScreenHeader
        title={ROUTE_TITLES[route.name] ?? route.name}
        onBack={() => navigation.goBack()}
        backTestID="pending-back"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.palette.white },
});
