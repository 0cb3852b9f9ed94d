// The Filter panel (`Filters`): the "Fade" strength slider above a row of live thumbnails, one per
// filter, each drawn from the editor's small copy. It keeps nothing of its own: it draws what the
// editor hands it and reports every change at once.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Filter, FILTER_NAMES } from '@/effects';
import { Slider } from '@/ui/Slider';
import { StyleGuide } from '@/ui/StyleGuide';
import { isChosenFilter } from './panelOptions';
import { FADE_RANGE, fadeTapValue, fadeText } from './sliderRules';

export type FiltersProps = {
  /** The small copy of the picture (longer side 100 pixels); thumbnails never read the full one. */
  uri: string;
  /** The chosen filter; unset marks "Normal". */
  nameFilter?: string;
  adjustAlphaFilter: number;
  switchFilter: (name: string) => void;
  changeAlphaFilter: (value: number) => void;
};

export function Filters({ uri, nameFilter, adjustAlphaFilter, switchFilter, changeAlphaFilter }: FiltersProps) {
  return (
    <View testID="filter-panel" style={styles.panel}>
      <View style={styles.strengthRow}>
        <Text style={styles.label}>Fade</Text>
        <Slider
          testID="filter-fade"
          accessibilityLabel="Fade"
          style={styles.slider}
          value={adjustAlphaFilter}
          minimumValue={FADE_RANGE.min}
          maximumValue={FADE_RANGE.max}
          step={FADE_RANGE.step}
          valueText={fadeText(adjustAlphaFilter)}
          onValueChange={changeAlphaFilter}
          tapJump={fadeTapValue}
        />
        <Text testID="filter-fade-value" style={[styles.label, styles.value]}>
          {fadeText(adjustAlphaFilter)}
        </Text>
      </View>
      <Thumbnails uri={uri} nameFilter={nameFilter} switchFilter={switchFilter} />
    </View>
  );
}

type ThumbnailsProps = Pick<FiltersProps, 'uri' | 'nameFilter' | 'switchFilter'>;

// Apart from the strength, so that dragging the slider never draws the seven thumbnails again.
const Thumbnails = memo(function Thumbnails({ uri, nameFilter, switchFilter }: ThumbnailsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.thumbnails}
      accessibilityRole="radiogroup"
      accessibilityLabel="Filters"
    >
      {FILTER_NAMES.map((name) => {
        const chosen = isChosenFilter(name, nameFilter);
        return (
          <Pressable
            key={name}
            testID={`filter-${name}`}
            accessibilityRole="radio"
            accessibilityLabel={name}
            aria-checked={chosen}
            style={styles.entry}
            onPress={() => switchFilter(name)}
          >
            <View style={[styles.frame, chosen ? styles.frameChosen : null]}>
              <Filter style={styles.thumbnail} uri={uri} nameFilter={name} />
            </View>
            <Text style={styles.name}>{name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const textStyle = { color: StyleGuide.colors.textMuted, fontSize: 12, fontFamily: StyleGuide.fonts.regular } as const;

const styles = StyleSheet.create({
  panel: { backgroundColor: StyleGuide.colors.dark },
  strengthRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  label: textStyle,
  slider: { flex: 1, marginHorizontal: 12 },
  value: { width: 32, textAlign: 'right' },
  thumbnails: { paddingHorizontal: 8, paddingVertical: 16 },
  entry: { alignItems: 'center', marginHorizontal: 8 },
  frame: { width: 64, height: 64, borderWidth: 2, borderColor: StyleGuide.palette.transparent },
  frameChosen: { borderColor: StyleGuide.colors.accent },
  thumbnail: { width: 60, height: 60 },
  name: { ...textStyle, marginTop: 5, textAlign: 'center' },
});
