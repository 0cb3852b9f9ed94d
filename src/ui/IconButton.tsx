import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { Images } from './Images';
import { StyleGuide } from './StyleGuide';

type IconSpec = { icon: ImageSourcePropType; tint?: string };

// The tool buttons of the editor and the camera, by their label.
const ICONS: Record<string, IconSpec> = {
  Crop: { icon: Images.crop },
  Filter: { icon: Images.filter },
  Border: { icon: Images.border },
  Text: { icon: Images.edit_text },
  Flip: { icon: Images.changeCamera, tint: '#FFF' },
  Grid: { icon: Images.union },
  Flash: { icon: Images.star },
};

export type IconButtonProps = {
  name: string;
  onPress?: () => void;
  /** Looks the same, but ignores presses. */
  disabled?: boolean;
  testID?: string;
};

export function IconButton({ name, onPress, disabled = false, testID }: IconButtonProps) {
  const look = Object.hasOwn(ICONS, name) ? ICONS[name] : undefined;
  if (!look) return null;
  return (
    <Pressable
      testID={testID ?? `icon-button-${name.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    >
      <Image
        testID="icon-button-icon"
        source={look.icon}
        style={[styles.icon, look.tint ? { tintColor: look.tint } : null]}
        resizeMode="contain"
      />
      <Text style={styles.label}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  label: { marginTop: 5, fontFamily: StyleGuide.fonts.regular, fontSize: 12, color: StyleGuide.colors.textMuted },
});
