// The header's switch between the square grid and the portrait 3:4 one. One control with two
// faces, "1:1" and "3:4", the shape in effect filled in the accent colour; to assistive technology
// it is a switch named after the portrait grid, so its state is read out as on or off.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GRID_SHAPE_NAMES, type GridShape } from '@/core/gridShape';
import { StyleGuide } from '@/ui/StyleGuide';

type Props = { shape: GridShape; onChange: (shape: GridShape) => void };

const FACES: readonly { shape: GridShape; text: string }[] = [
  { shape: 'square', text: '1:1' },
  { shape: 'portrait', text: '3:4' },
];

// The browser's keys: a switch turns with Space as well as Enter (which the press handling knows).
type KeyEvent = { key: string; preventDefault(): void };

export default function GridShapeToggle({ shape, onChange }: Props) {
  const portrait = shape === 'portrait';
  const turn = () => onChange(portrait ? 'square' : 'portrait');
  const web = {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      turn();
    },
  };
  return (
    <Pressable
      testID="home-grid-shape"
      role="switch"
      aria-checked={portrait}
      accessibilityState={{ checked: portrait }}
      accessibilityLabel={`${GRID_SHAPE_NAMES.portrait} grid`}
      accessibilityHint={`Off shows the ${GRID_SHAPE_NAMES.square} grid`}
      hitSlop={8}
      style={styles.toggle}
      onPress={turn}
      {...web}
    >
      {FACES.map((face) => {
        const on = face.shape === shape;
        return (
          <View key={face.shape} style={[styles.face, on && styles.faceOn]} aria-hidden importantForAccessibility="no">
            <Text style={[styles.text, on && styles.textOn]}>{face.text}</Text>
          </View>
        );
      })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    height: 28,
    borderRadius: 14,
    padding: 2,
    backgroundColor: StyleGuide.palette.gridSplit,
  },
  face: { width: 34, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  faceOn: { backgroundColor: StyleGuide.colors.accent },
  text: { fontFamily: StyleGuide.fonts.bold, fontSize: 12, color: StyleGuide.colors.textSecondary },
  textOn: { color: StyleGuide.colors.onAccent },
});
