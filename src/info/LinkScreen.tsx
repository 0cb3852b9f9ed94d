// The empty view the link entries show for the moment before Home is back.
import { StyleSheet, View } from 'react-native';
import { StyleGuide } from '@/ui/StyleGuide';

export function LinkScreen({ testID }: { testID: string }) {
  return <View testID={testID} style={styles.screen} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: StyleGuide.palette.white } });
