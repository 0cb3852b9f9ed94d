import { Text, View } from 'react-native';

// Filled in with the Home grid.
export default function HomeScreen() {
  return (
    <View testID="home-screen" style={{ flex: 1 }}>
      <Text>Home</Text>
    </View>
  );
}
