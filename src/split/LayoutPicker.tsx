// The footer's choice of split layout: four icon buttons, "2", "3", "6", "9", the chosen one in the
// accent colour. One choice out of four, so to assistive technology it is a group of radio buttons:
// Enter or Space chooses the focused one, the arrow keys choose and focus a neighbour.
import { useRef, type RefObject } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';
import { SPLIT_LAYOUTS, type LayoutKey, type SplitLayout } from './splitGeometry';
import { useWebInput } from './webInput';

/** The icons are drawn at 0.6 of their 48-unit size. */
const ICON_SIDE = 48 * 0.6;

export function layoutLabel(key: LayoutKey): string {
  return `${key} tiles`;
}

type Props = { chosen: LayoutKey; onChoose: (key: LayoutKey) => void };

export function LayoutPicker({ chosen, onChoose }: Props) {
  const buttons = useRef<Partial<Record<LayoutKey, View | null>>>({});

  const step = (from: LayoutKey, by: number) => {
    const index = SPLIT_LAYOUTS.findIndex((layout) => layout.key === from);
    const next = SPLIT_LAYOUTS[(index + by + SPLIT_LAYOUTS.length) % SPLIT_LAYOUTS.length].key;
    onChoose(next);
    buttons.current[next]?.focus();
  };

  return (
    <View testID="split-layouts" role="radiogroup" accessibilityLabel="Split layout" style={styles.row}>
      {SPLIT_LAYOUTS.map((layout) => (
        <LayoutButton
          key={layout.key}
          layout={layout}
          checked={layout.key === chosen}
          onChoose={onChoose}
          onStep={step}
          register={(node) => {
            buttons.current[layout.key] = node;
          }}
        />
      ))}
    </View>
  );
}

type ButtonProps = {
  layout: SplitLayout;
  checked: boolean;
  onChoose: (key: LayoutKey) => void;
  onStep: (from: LayoutKey, by: number) => void;
  register: (node: View | null) => void;
};

function LayoutButton({ layout, checked, onChoose, onStep, register }: ButtonProps) {
  const node = useRef<View | null>(null);
  useWebInput(node as RefObject<unknown>, {
    onKey: ({ key }) => {
      if (key === ' ') onChoose(layout.key);
      else if (key === 'ArrowRight' || key === 'ArrowDown') onStep(layout.key, 1);
      else if (key === 'ArrowLeft' || key === 'ArrowUp') onStep(layout.key, -1);
      else return false;
      return true;
    },
  });
  return (
    <Pressable
      ref={(view) => {
        node.current = view;
        register(view);
      }}
      testID={`split-layout-${layout.key}`}
      role="radio"
      accessibilityLabel={layoutLabel(layout.key)}
      aria-checked={checked}
      hitSlop={6}
      style={styles.button}
      onPress={() => onChoose(layout.key)}
    >
      <Image
        source={Images[layout.icon]}
        style={[styles.icon, { tintColor: checked ? StyleGuide.colors.accent : StyleGuide.colors.onDark }]}
        resizeMode="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  icon: { width: ICON_SIDE, height: ICON_SIDE },
});
