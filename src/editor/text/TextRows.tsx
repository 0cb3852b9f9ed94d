// The Text sheet's rows: its round tool buttons, the 18 colour circles (the row the colour wheel
// opens) and the 31 fonts, each label drawn in its own face. Each row shows what is chosen and
// reports a tap; the sheet decides what it changes.
import { memo, type Ref } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { TEXT_FONT_FAMILIES } from '@/core/fonts';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';
import { BORDER_PALETTE, colourName } from '../panelOptions';
import { fontLabel } from './textRules';

/** The text colours: the border's palette, in the same order. */
const TEXT_PALETTE = BORDER_PALETTE;

/**
 * Background of the chosen font's chip; the label turns to the light `onDark` colour with it, so
 * the two need to keep their contrast.
 */
const CHIP_ON = '#464455';
const MARK = '#464455';

/**
 * `expanded` and `switchedOn` may be left out, and that differs from false: undefined means the
 * button has no such state at all, false means it has one and it is off.
 */
type ToolButtonProps = {
  testID: string;
  label: string;
  icon: ImageSourcePropType;
  /**
   * Recolours the whole icon; left out, the picture keeps its own colours, as a many-coloured icon
   * needs.
   */
  tint?: string;
  /** A disclosure button: whether what it shows is out. */
  expanded?: boolean;
  /** A switch: whether it is on. */
  switchedOn?: boolean;
  onPress: () => void;
  /**
   * Handed on to the Pressable, so the holder gets the button's own view.
   */
  ref?: Ref<View>;
};

/**
 * The role follows from whether `switchedOn` was given, not from its value: a switch that is off
 * is still announced as a switch. The touch area is 6 points larger on each side, so 44 high
 * becomes 56.
 */
export function ToolButton({ testID, label, icon, tint, expanded, switchedOn, onPress, ref }: ToolButtonProps) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole={switchedOn !== undefined ? 'switch' : 'button'}
      accessibilityLabel={label}
      aria-expanded={expanded}
      aria-checked={switchedOn}
      hitSlop={6}
      style={styles.toolButton}
      onPress={onPress}
    >
      <Image
        source={icon}
        style={[styles.icon, tint !== undefined ? { tintColor: tint } : null]}
        resizeMode="contain"
      />
    </Pressable>
  );
}

type ColoursProps = {
  /**
   * Compared as a string with the palette's entries, so the case of the hex digits counts; a
   * colour outside the palette leaves every circle without a dot.
   */
  chosen: string;
  onChoose: (colour: string) => void;
  onCollapse: () => void;
  /**
   * Goes to the wheel button inside this row, so that the sheet can reach it while the colours are
   * out.
   */
  wheelRef: Ref<View>;
};

/**
 * The wheel scrolls along with the circles and folds the row again; its `expanded` is fixed
 * because this row is what it shows. `memo` skips drawing while the props stay identical, which
 * needs callbacks that keep their identity between renders.
 */
export const Colours = memo(function Colours({ chosen, onChoose, onCollapse, wheelRef }: ColoursProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.colourRow}
      contentContainerStyle={styles.colourContent}
    >
      <ToolButton
        ref={wheelRef}
        testID="text-colors"
        label="Colours"
        icon={Images.colorWheel}
        expanded
        onPress={onCollapse}
      />
      <View style={styles.circles} accessibilityRole="radiogroup" accessibilityLabel="Text colour">
        {TEXT_PALETTE.map((colour) => {
          const on = colour === chosen;
          // The test id drops the '#', so '#5271FF' becomes 'text-color-5271FF'. Circles repeat
          // every 40 points (24 wide, 16 apart) and each takes touches over 36, so neighbouring
          // touch areas stay 4 apart.
          return (
            <Pressable
              key={colour}
              testID={`text-color-${colour.slice(1)}`}
              accessibilityRole="radio"
              accessibilityLabel={colourName(colour)}
              aria-checked={on}
              hitSlop={6}
              style={[styles.circle, { backgroundColor: colour }]}
              onPress={() => onChoose(colour)}
            >
              {on ? <View testID="text-color-mark" style={styles.dot} /> : null}
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
});

/**
 * Like the colours, a radio group that keeps no choice itself: `chosen` marks the chip and a tap
 * only reports the family. Memoised on the same terms.
 */
export const Fonts = memo(function Fonts({ chosen, onChoose }: { chosen: string; onChoose: (family: string) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.fontRow}
      contentContainerStyle={styles.fontContent}
    >
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Font">
        {TEXT_FONT_FAMILIES.map((family) => {
          const on = family === chosen;
          // The family name serves as key, test id and the face the label is drawn in, while
          // `fontLabel` gives the words shown and read aloud. The chosen style comes last so that
          // its colour wins over the muted one.
          return (
            <Pressable
              key={family}
              testID={`text-font-${family}`}
              accessibilityRole="radio"
              accessibilityLabel={fontLabel(family)}
              aria-checked={on}
              style={[styles.chip, on ? styles.chipOn : null]}
              onPress={() => onChoose(family)}
            >
              <Text style={[styles.fontLabel, { fontFamily: family }, on ? styles.fontLabelOn : null]}>
                {fontLabel(family)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
});

/**
 * `flexGrow: 0` keeps the horizontal scroll views from stretching down the sheet. A chip has its
 * padding and a transparent background even when not chosen, so choosing one changes colours only
 * and the row does not shift.
 */
const styles = StyleSheet.create({
  toolButton: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  colourRow: { flexGrow: 0, height: 48 },
  colourContent: { alignItems: 'center', paddingLeft: 16, paddingRight: 8 },
  circles: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 24, height: 24, borderRadius: 12, marginLeft: 16, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: MARK },
  fontRow: { flexGrow: 0, marginTop: 12 },
  fontContent: { alignItems: 'center', paddingHorizontal: 12 },
  chips: { flexDirection: 'row', alignItems: 'center' },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    marginHorizontal: 4,
    backgroundColor: StyleGuide.palette.transparent,
  },
  chipOn: { backgroundColor: CHIP_ON },
  fontLabel: { fontSize: 16, color: StyleGuide.colors.textMuted },
  fontLabelOn: { color: StyleGuide.colors.onDark },
});
