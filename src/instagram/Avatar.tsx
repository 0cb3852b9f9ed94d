// The linked account's round avatar (its first post's thumbnail), or an empty disc without one.
import { Image, StyleSheet, View } from 'react-native';
import { StyleGuide } from '@/ui/StyleGuide';

export function Avatar({ address, size = 48 }: { address: string | null; size?: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return address !== null ? (
    <Image
      source={{ uri: address }}
      style={[styles.avatar, round]}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  ) : (
    <View style={[styles.avatar, round]} />
  );
}

const styles = StyleSheet.create({
  avatar: { backgroundColor: StyleGuide.palette.gridSplit },
});
