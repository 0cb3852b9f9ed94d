// The Crop sheet's panel: a row with the ratio button and the two flips, which expands into the
// ratio choices "3:1", "3:2" and "1:1", and the straightening slider from "-25°" to "25°". It
// keeps nothing of its own: the angle, the flips and the expansion flag are the editor's, the
// ratio is the store's `frameSize`, and the crop rectangle reacts to it.
import { memo, useCallback, useEffect, useRef, type Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { updateFrameSize } from '@/core/store/adjustment';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/core/store';
import { Images } from '@/ui/Images';
import { Slider } from '@/ui/Slider';
import { StyleGuide } from '@/ui/StyleGuide';
import { moveFocusTo } from '@/ui/keyboard';
import { asCropRatio, type CropRatio } from './cropGeometry';
import { STRAIGHTEN_RANGE, angleText, wholeAngle } from './straighten';

export type RatioPanelProps = {
  angle: number;
  changeRotation: (angle: number) => void;
  expanded: boolean;
  setExpanded: (expanded: boolean) => void;
  /** Mirrors top to bottom. */
  flipImageX: () => void;
  /** Mirrors left to right. */
  flipImageY: () => void;
};

type Choice = { ratio: Exclude<CropRatio, 'free'>; label: string; icon: ImageSourcePropType };

const CHOICES: readonly Choice[] = [
  { ratio: '31', label: '3:1', icon: Images.crop31 },
  { ratio: '32', label: '3:2', icon: Images.crop32 },
  { ratio: '11', label: '1:1', icon: Images.crop11 },
];

const selectFrameSize = (s: RootState) => s.updateAdjustment.frameSize;

/** The ratio a choice sends: the chosen one, or "free" when it is already chosen. */
export function nextFrameSize(current: unknown, chosen: CropRatio): CropRatio {
  return asCropRatio(current) === chosen ? 'free' : chosen;
}

export function RatioPanel({ angle, changeRotation, expanded, setExpanded, flipImageX, flipImageY }: RatioPanelProps) {
  return (
    <View testID="ratio-panel" style={styles.panel}>
      <TopRow expanded={expanded} setExpanded={setExpanded} flipImageX={flipImageX} flipImageY={flipImageY} />
      <Straighten angle={angle} changeRotation={changeRotation} />
    </View>
  );
}

type TopRowProps = Pick<RatioPanelProps, 'expanded' | 'setExpanded' | 'flipImageX' | 'flipImageY'>;

// Apart from the slider, so dragging it does not draw the row again.
const TopRow = memo(function TopRow({ expanded, setExpanded, flipImageX, flipImageY }: TopRowProps) {
  const dispatch = useAppDispatch();
  const frameSize = asCropRatio(useAppSelector(selectFrameSize));
  const openButton = useRef<View>(null);
  const closeButton = useRef<View>(null);
  // Focus stays in the row as it changes: on "close" once expanded, back on the ratio button after.
  const toggled = useRef(false);
  useEffect(() => {
    if (!toggled.current) return;
    toggled.current = false;
    moveFocusTo(expanded ? closeButton : openButton);
  }, [expanded]);
  const toggle = useCallback(
    (next: boolean) => {
      toggled.current = true;
      setExpanded(next);
    },
    [setExpanded],
  );

  if (!expanded) {
    return (
      <View style={styles.row}>
        <View style={styles.spread}>
          <IconOnly
            testID="ratio-open"
            label="Crop ratio"
            icon={Images.ratio}
            onPress={() => toggle(true)}
            buttonRef={openButton}
          />
          <IconOnly testID="flip-x" label="Flip top to bottom" icon={Images.crop_h} onPress={flipImageX} />
          <IconOnly testID="flip-y" label="Flip left to right" icon={Images.crop_v} onPress={flipImageY} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.spread}>
        <IconOnly
          testID="ratio-close"
          label="Close crop ratios"
          icon={Images.ratio_x}
          onPress={() => toggle(false)}
          buttonRef={closeButton}
        />
        <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel="Crop ratio">
          {CHOICES.map((choice) => {
            const on = choice.ratio === frameSize;
            return (
              <Pressable
                key={choice.ratio}
                testID={`ratio-${choice.ratio}`}
                accessibilityRole="radio"
                accessibilityLabel={choice.label}
                aria-checked={on}
                hitSlop={8}
                style={styles.choice}
                onPress={() => dispatch(updateFrameSize({ frameSize: nextFrameSize(frameSize, choice.ratio) }))}
              >
                <Image source={choice.icon} style={[styles.icon, on ? styles.iconOn : null]} resizeMode="contain" />
                <Text style={[styles.choiceLabel, on ? styles.choiceLabelOn : null]}>{choice.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
});

type IconOnlyProps = {
  testID: string;
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  buttonRef?: Ref<View>;
};

function IconOnly({ testID, label, icon, onPress, buttonRef }: IconOnlyProps) {
  return (
    <Pressable
      ref={buttonRef}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.iconButton}
      onPress={onPress}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
    </Pressable>
  );
}

type StraightenProps = Pick<RatioPanelProps, 'angle' | 'changeRotation'>;

function Straighten({ angle, changeRotation }: StraightenProps) {
  const onValueChange = useCallback((value: number) => changeRotation(wholeAngle(value)), [changeRotation]);
  return (
    <View style={styles.straighten}>
      <Text testID="straighten-value" style={styles.angle} accessibilityElementsHidden importantForAccessibility="no">
        {angleText(angle)}
      </Text>
      <View style={styles.sliderRow}>
        <Text style={styles.end}>-25°</Text>
        <Slider
          testID="straighten-slider"
          accessibilityLabel="Straighten"
          style={styles.slider}
          value={angle}
          minimumValue={STRAIGHTEN_RANGE.min}
          maximumValue={STRAIGHTEN_RANGE.max}
          step={STRAIGHTEN_RANGE.step}
          valueText={angleText(angle)}
          onValueChange={onValueChange}
          minimumTrackTintColor="#F4F4F6"
          maximumTrackTintColor="#464455"
          thumbTintColor="#F4F4F6"
        />
        <Text style={styles.end}>25°</Text>
      </View>
    </View>
  );
}

const label = { fontFamily: StyleGuide.fonts.regular, fontSize: 12, color: StyleGuide.colors.textMuted } as const;

const styles = StyleSheet.create({
  panel: { backgroundColor: StyleGuide.colors.dark, paddingBottom: 16 },
  row: { height: 60, justifyContent: 'center' },
  spread: {
    width: '70%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  choices: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', marginLeft: 16 },
  iconButton: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  choice: { minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  iconOn: { tintColor: StyleGuide.colors.accent },
  choiceLabel: { ...label, marginTop: 4 },
  choiceLabelOn: { color: StyleGuide.colors.accent },
  straighten: { paddingHorizontal: 16 },
  angle: { ...label, color: StyleGuide.colors.onDark, textAlign: 'center' },
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
  end: { ...label, width: 32, textAlign: 'center' },
  slider: { flex: 1, marginHorizontal: 8 },
});
