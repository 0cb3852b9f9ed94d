// The lines over the split frame: an outline and a line between neighbouring tiles, so the user sees
// where the cuts fall. Drawn over the picture and never in the way of a touch.
import { StyleSheet, View } from 'react-native';
import { StyleGuide } from '@/ui/StyleGuide';
import { frameSizeFor, layoutOf, type GridShape, type LayoutKey } from './splitGeometry';

export const LINE_WIDTH = 2;

type Props = {
  layoutKey: LayoutKey;
  windowWidth: number;
  shape?: GridShape;
  /** The frame has keyboard focus: the outline is drawn in the accent colour. */
  highlighted?: boolean;
};

export function SplitLines({ layoutKey, windowWidth, shape = 'square', highlighted = false }: Props) {
  const { columns, rows } = layoutOf(layoutKey);
  const frame = frameSizeFor(layoutKey, windowWidth, shape);
  const half = LINE_WIDTH / 2;
  return (
    <View
      testID="split-lines"
      pointerEvents="none"
      style={[styles.overlay, { width: frame.w, height: frame.h }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View testID="split-lines-outline" style={[styles.outline, highlighted && styles.outlineFocused]} />
      {Array.from({ length: columns - 1 }, (_, i) => (
        <View
          key={`c${i}`}
          style={[styles.line, { left: ((i + 1) * frame.w) / columns - half, top: 0, bottom: 0, width: LINE_WIDTH }]}
        />
      ))}
      {Array.from({ length: rows - 1 }, (_, i) => (
        <View
          key={`r${i}`}
          style={[styles.line, { top: ((i + 1) * frame.h) / rows - half, left: 0, right: 0, height: LINE_WIDTH }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, top: 0 },
  // The outline lies on the frame's edge, inside it, the same for every layout.
  outline: { ...StyleSheet.absoluteFill, borderWidth: LINE_WIDTH, borderColor: StyleGuide.palette.gridSplit },
  outlineFocused: { borderWidth: 2 * LINE_WIDTH, borderColor: StyleGuide.colors.accent },
  line: { position: 'absolute', backgroundColor: StyleGuide.palette.gridSplit },
});
