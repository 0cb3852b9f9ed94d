// One template in the library: its preview, name and day, and the star. Swiped to the left the row
// shows the red delete button on its right, and closes again once that is pressed. The delete button
// also comes after the star for the keyboard (the row slides open while it has focus) and for screen
// readers, on phones also as the card's "Delete" action.
import { memo, useCallback, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import type { TemplateRecord } from '@/core/adjustment';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';
import { cardLabel } from './libraryRules';
import { SwipeRow, type SwipeRowHandle } from './SwipeRow';

export const CARD_COLOURS = {
  title: '#464455',
  delete: '#F2556A',
  deletePressed: '#FF8898',
} as const;

export type TemplateCardProps = {
  index: number;
  record: TemplateRecord;
  /** Where its preview is drawn from; null shows the empty preview box. */
  preview: string | null;
  /** The row last chosen or offered for deletion: its name is drawn in the accent colour. */
  highlighted: boolean;
  onChoose: (index: number) => void;
  onFavourite: (index: number) => void;
  onDelete: (index: number) => void;
};

const ACTIONS = [{ name: 'delete', label: 'Delete' }];
const DELETE_WIDTH = 80;

export const TemplateCard = memo(function TemplateCard(props: TemplateCardProps) {
  const { index, record, preview, highlighted, onChoose, onFavourite, onDelete } = props;
  const row = useRef<SwipeRowHandle | null>(null);
  const label = cardLabel(record);

  const askDelete = useCallback(() => {
    row.current?.close();
    onDelete(index);
  }, [index, onDelete]);

  // The press that ends a swipe is the swipe's; a tap on an open row closes it.
  const choose = useCallback(() => {
    const swipe = row.current;
    if (swipe?.swiping()) return;
    if (swipe?.isOpen()) {
      swipe.close();
      return;
    }
    onChoose(index);
  }, [index, onChoose]);

  const onAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'delete') askDelete();
    },
    [askDelete],
  );

  return (
    <SwipeRow
      ref={row}
      actionWidth={DELETE_WIDTH}
      gestureTestID={`template-swipe-${index}`}
      style={styles.container}
      action={
        <Pressable
          testID={`template-delete-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${label}`}
          onPress={askDelete}
          onFocus={() => row.current?.open()}
          onBlur={() => row.current?.close()}
          style={({ pressed }) => [
            styles.delete,
            { backgroundColor: pressed ? CARD_COLOURS.deletePressed : CARD_COLOURS.delete },
          ]}
        >
          <Image source={Images.bin} style={styles.bin} resizeMode="contain" />
        </Pressable>
      }
    >
      <View style={styles.card}>
        <Pressable
          testID={`template-row-${index}`}
          accessibilityRole="button"
          accessibilityHint="Shows the template on the selected pictures"
          accessibilityState={{ selected: highlighted }}
          accessibilityActions={ACTIONS}
          onAccessibilityAction={onAction}
          onPress={choose}
          style={styles.choose}
        >
          {preview === null ? (
            <View testID={`template-preview-missing-${index}`} style={styles.preview} />
          ) : (
            <Image source={{ uri: preview }} style={styles.preview} resizeMode="contain" />
          )}
          <View style={styles.words}>
            <Text
              numberOfLines={2}
              style={[styles.name, { color: highlighted ? StyleGuide.colors.accent : CARD_COLOURS.title }]}
            >
              {record.name}
            </Text>
            <Text numberOfLines={1} style={styles.created}>
              {record.created}
            </Text>
          </View>
        </Pressable>
        <Pressable
          testID={`template-star-${index}`}
          accessibilityRole="checkbox"
          accessibilityLabel={`Favourite ${label}`}
          accessibilityState={{ checked: record.isFavourite }}
          aria-checked={record.isFavourite}
          hitSlop={8}
          onPress={() => onFavourite(index)}
          style={styles.star}
        >
          <Image
            source={record.isFavourite ? Images.star2 : Images.star}
            style={styles.starIcon}
            resizeMode="contain"
          />
        </Pressable>
      </View>
    </SwipeRow>
  );
});

const styles = StyleSheet.create({
  container: {
    margin: 5,
    borderRadius: 8,
    backgroundColor: StyleGuide.palette.white,
    shadowColor: StyleGuide.colors.dark,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 2,
  },
  card: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: StyleGuide.palette.white },
  choose: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  preview: { width: 80, height: 80, borderRadius: 4, backgroundColor: StyleGuide.palette.gridSplit },
  words: { flex: 1, marginLeft: 12 },
  name: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, lineHeight: 20 },
  created: {
    marginTop: 4,
    fontFamily: StyleGuide.fonts.regular,
    fontStyle: 'italic',
    fontSize: 14,
    color: CARD_COLOURS.title,
  },
  star: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  starIcon: { width: 24, height: 24 },
  delete: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bin: { width: 24, height: 24 },
});
