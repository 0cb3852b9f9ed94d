import { useMemo, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { GridShape } from '@/core/gridShape';
import type { InstagramPicture } from '@/navigation/navigationTypes';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';

import { COLUMNS, nearRows, postedCellSize, type RowSpan } from './gridGeometry';
import type { ScrollViewport } from './scrollViewport';

type Props = { pictures: InstagramPicture[]; width: number; shape?: GridShape; viewport?: ScrollViewport };

// A cell's vertical margin, above and below.
const MARGIN = 1;
const NO_VIEWPORT = () => () => undefined;

/**
 * The linked account's posted pictures, three to a row; not tappable. A data download or pictures
 * marked by hand can make thousands, so only the rows near what the body shows are drawn; the rest
 * keep their place as two blank blocks, and Home opens as fast with 20,000 as with none.
 */
export default function InstagramGrid({ pictures, width, shape = 'square', viewport }: Props) {
  const size = postedCellSize(width, shape);
  const rowHeight = size.cellHeight + 2 * MARGIN;
  const rows = Math.ceil(pictures.length / COLUMNS);
  // Where the list starts in the body's content; unknown until it is laid out.
  const [top, setTop] = useState<number | null>(null);
  const span = useDrawnRows(viewport, top, rowHeight, rows);
  const onLayout = (event: LayoutChangeEvent) => setTop(event.nativeEvent.layout.y);
  const drawn = pictures.slice(span.first * COLUMNS, (span.last + 1) * COLUMNS);
  const below = Math.max(0, rows - 1 - span.last);
  return (
    <View style={styles.list} pointerEvents="none" accessibilityLabel="Posted on Instagram" onLayout={onLayout}>
      {span.first > 0 ? <View style={[styles.gap, { height: span.first * rowHeight }]} /> : null}
      {drawn.map((picture, offset) => {
        const index = span.first * COLUMNS + offset;
        return (
          <View
            key={`${picture.url}#${index}`}
            testID={`home-instagram-${index}`}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`Posted picture ${index + 1} of ${pictures.length}`}
            style={[styles.cell, { width: size.cellWidth, height: size.cellHeight }]}
          >
            <Image
              source={{ uri: picture.url }}
              style={{ width: size.pictureWidth, height: size.pictureHeight }}
              resizeMode="cover"
            />
            <Image source={Images.instagram} style={styles.badge} tintColor={StyleGuide.colors.accent} />
          </View>
        );
      })}
      {below > 0 ? <View style={[styles.gap, { height: below * rowHeight }]} /> : null}
    </View>
  );
}

/**
 * The rows to draw: all of them without a viewport, none before the list's place is known, then
 * those within a screen of what the body shows. Re-renders only when that span changes.
 */
function useDrawnRows(
  viewport: ScrollViewport | undefined,
  top: number | null,
  rowHeight: number,
  rows: number,
): RowSpan {
  const key = useSyncExternalStore(viewport ? viewport.subscribe : NO_VIEWPORT, () => {
    if (!viewport) return `0:${rows - 1}`;
    if (top === null) return '0:-1';
    const { first, last } = nearRows(viewport.get(), top, rowHeight, rows);
    return `${first}:${last}`;
  });
  return useMemo(() => {
    const [first, last] = key.split(':').map(Number);
    return { first, last };
  }, [key]);
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 5 },
  gap: { width: '100%' },
  cell: {
    marginVertical: MARGIN,
    backgroundColor: StyleGuide.palette.gridSplit,
    overflow: 'hidden',
    alignItems: 'center',
  },
  badge: { position: 'absolute', right: 8, bottom: 8, width: 16, height: 16 },
});
