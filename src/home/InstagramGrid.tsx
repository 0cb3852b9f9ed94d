import { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { GridShape } from '@/core/gridShape';
import { postedKey } from '@/core/profile/pictureRef';
import type { PostedShown } from '@/core/profile/previewRules';
import { useCropOf } from '@/core/profile/useProfile';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';

import CroppedImage from './CroppedImage';
import { COLUMNS, postedCellSize } from './gridGeometry';
import type { ScrollViewport } from './scrollViewport';
import { useDrawnRows } from './useDrawnRows';

type Props = { pictures: readonly PostedShown[]; width: number; shape?: GridShape; viewport?: ScrollViewport };

// A cell's vertical margin, above and below.
const MARGIN = 1;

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
            <PostedPicture picture={picture} width={size.pictureWidth} height={size.pictureHeight} />
            <Image source={Images.instagram} style={styles.badge} tintColor={StyleGuide.colors.accent} />
          </View>
        );
      })}
      {below > 0 ? <View style={[styles.gap, { height: below * rowHeight }]} /> : null}
    </View>
  );
}

/** A posted picture as the profile shows it: the part its grid crop names, or the centre. */
function PostedPicture({ picture, width, height }: { picture: PostedShown; width: number; height: number }) {
  // A linked profile's picture has no file of ours, and no crop.
  if (picture.file === undefined) return <CroppedImage uri={picture.url} width={width} height={height} />;
  return <StoredPicture uri={picture.url} file={picture.file} width={width} height={height} />;
}

function StoredPicture({ uri, file, width, height }: { uri: string; file: string; width: number; height: number }) {
  const crop = useCropOf(postedKey(file));
  return <CroppedImage uri={uri} width={width} height={height} crop={crop} />;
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
