// The Border panel (`Borders`): where the edge border lies, its colour, how far the corners are
// rounded ("Radius") and how thick the band is ("Thin"). It draws no border and keeps nothing of
// its own: the editor holds the four values and the preview draws them.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWindowWidth } from '@/ui/layout';
import { Slider } from '@/ui/Slider';
import { StyleGuide } from '@/ui/StyleGuide';
import { BORDER_PALETTE, BORDER_PLACEMENT_NAMES, colourName, kebab } from './panelOptions';
import { BORDER_RANGE, borderTapValue } from './sliderRules';

export type BordersProps = {
  adjustStyleBorder: string;
  adjustColorBorder: string;
  adjustRadiusBorder: number;
  adjustThinBorder: number;
  switchStyleBorder: (name: string) => void;
  switchColorBorder: (colour: string) => void;
  changeRadiusBorder: (value: number) => void;
  changeThinBorder: (value: number) => void;
};

export function Borders(props: BordersProps) {
  return (
    <View testID="border-panel" style={styles.panel}>
      <Placements chosen={props.adjustStyleBorder} onChoose={props.switchStyleBorder} />
      <Colours chosen={props.adjustColorBorder} onChoose={props.switchColorBorder} />
      <ValueRow
        label="Radius"
        testID="border-radius"
        value={props.adjustRadiusBorder}
        onChange={props.changeRadiusBorder}
      />
      <ValueRow label="Thin" testID="border-thin" value={props.adjustThinBorder} onChange={props.changeThinBorder} />
    </View>
  );
}

type ChoiceProps = { chosen: string; onChoose: (value: string) => void };

// Rows apart from the sliders, so that dragging a slider does not draw them again.
const Placements = memo(function Placements({ chosen, onChoose }: ChoiceProps) {
  const textWidth = useWindowWidth() / 4;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.placementRow}
      contentContainerStyle={styles.rowContent}
      accessibilityRole="radiogroup"
      accessibilityLabel="Border placement"
    >
      {BORDER_PLACEMENT_NAMES.map((name) => {
        const on = name === chosen;
        return (
          <Pressable
            key={name}
            testID={`border-${kebab(name)}`}
            accessibilityRole="radio"
            accessibilityLabel={name}
            aria-checked={on}
            style={[styles.placement, on ? styles.placementOn : null]}
            onPress={() => onChoose(name)}
          >
            <Text style={[styles.placementText, { width: textWidth }, on ? styles.placementTextOn : null]}>{name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const Colours = memo(function Colours({ chosen, onChoose }: ChoiceProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.colourRow}
      contentContainerStyle={styles.rowContent}
      accessibilityRole="radiogroup"
      accessibilityLabel="Border colour"
    >
      {BORDER_PALETTE.map((colour) => {
        const on = colour === chosen;
        return (
          <Pressable
            key={colour}
            testID={`border-color-${colour.slice(1)}`}
            accessibilityRole="radio"
            accessibilityLabel={colourName(colour)}
            aria-checked={on}
            hitSlop={6}
            style={[styles.disc, { backgroundColor: colour }]}
            onPress={() => onChoose(colour)}
          >
            {on ? <View testID="border-color-mark" style={styles.dot} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

type ValueRowProps = { label: string; testID: string; value: number; onChange: (value: number) => void };

function ValueRow({ label, testID, value, onChange }: ValueRowProps) {
  return (
    <View style={styles.valueRow}>
      <Text style={[styles.text, styles.valueLabel]}>{label}</Text>
      <Slider
        testID={testID}
        accessibilityLabel={label}
        style={styles.slider}
        value={value}
        minimumValue={BORDER_RANGE.min}
        maximumValue={BORDER_RANGE.max}
        step={BORDER_RANGE.step}
        onValueChange={onChange}
        tapJump={borderTapValue}
      />
      <Text testID={`${testID}-value`} style={[styles.text, styles.value]}>
        {String(value)}
      </Text>
    </View>
  );
}

const textStyle = { color: StyleGuide.colors.textMuted, fontSize: 12, fontFamily: StyleGuide.fonts.regular } as const;

const styles = StyleSheet.create({
  panel: { backgroundColor: StyleGuide.colors.dark, paddingTop: 16, paddingBottom: 8 },
  rowContent: { paddingLeft: 16 },
  placementRow: { marginBottom: 16, flexGrow: 0 },
  placement: {
    backgroundColor: '#464455',
    borderWidth: 2,
    borderRadius: 5,
    borderColor: StyleGuide.palette.transparent,
    paddingVertical: 8,
    marginRight: 16,
  },
  placementOn: { borderColor: StyleGuide.colors.accent },
  placementText: { ...textStyle, textAlign: 'center' },
  placementTextOn: { color: StyleGuide.colors.onDark },
  colourRow: { marginBottom: 8, flexGrow: 0 },
  disc: { width: 24, height: 24, borderRadius: 12, marginRight: 16, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#474455' },
  valueRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  text: textStyle,
  valueLabel: { width: 44 },
  slider: { flex: 1, marginHorizontal: 12 },
  value: { width: 28, textAlign: 'right' },
});
