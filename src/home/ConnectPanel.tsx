import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StyleGuide } from '@/ui/StyleGuide';

type Props = { onConnect: () => void };

/** Stands under the grid while no Instagram account is linked. */
export default function ConnectPanel({ onConnect }: Props) {
  return (
    <View style={styles.panel} testID="home-connect-panel">
      <Text style={styles.line}>Let us know your Instagram username.</Text>
      <Text style={styles.line}>Your Home will show here and better preview.</Text>
      <Pressable testID="home-connect" accessibilityRole="button" style={styles.button} onPress={onConnect}>
        <Text style={styles.label}>Connect</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  line: { fontFamily: StyleGuide.fonts.regular, fontSize: 14, color: StyleGuide.colors.textSecondary, textAlign: 'center', lineHeight: 20 },
  button: {
    marginTop: 16,
    backgroundColor: StyleGuide.colors.accent,
    borderRadius: 20,
    paddingHorizontal: 40,
    height: 40,
    justifyContent: 'center',
  },
  label: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
});
