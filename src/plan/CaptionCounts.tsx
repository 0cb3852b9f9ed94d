// The live counts under the caption, each against Instagram's limit; a count over its limit turns
// red and says so, and saving stays possible (the user may trim it later, or post elsewhere).
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CAPTION_LIMIT, captionCounts, groupThousands, HASHTAG_LIMIT } from '@/core/plans/planRules';
import { StyleGuide } from '@/ui/StyleGuide';
import { OVER_LIMIT } from './planColours';

export function CaptionCounts({ caption }: { caption: string }) {
  // A stored caption may be megabytes long: count it once, not at every render.
  const counts = useMemo(() => captionCounts(caption), [caption]);
  const characters = `${groupThousands(counts.characters)} / ${groupThousands(CAPTION_LIMIT)} characters`;
  const hashtags = `${counts.hashtags} / ${HASHTAG_LIMIT} hashtags`;
  return (
    <View style={styles.row}>
      <Text
        testID="plan-caption-count"
        accessibilityLabel={counts.charactersOver ? `${characters}, over the limit` : characters}
        style={[styles.count, counts.charactersOver && styles.over]}
      >
        {characters}
      </Text>
      <Text
        testID="plan-hashtag-count"
        accessibilityLabel={counts.hashtagsOver ? `${hashtags}, over the limit` : hashtags}
        style={[styles.count, counts.hashtagsOver && styles.over]}
      >
        {hashtags}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  count: { fontFamily: StyleGuide.fonts.regular, fontSize: 13, color: StyleGuide.colors.textSecondary },
  over: { color: OVER_LIMIT, fontFamily: StyleGuide.fonts.bold },
});
