import { Image, StyleSheet, View } from 'react-native';

import type { GridShape } from '@/core/gridShape';
import type { InstagramPicture } from '@/navigation/navigationTypes';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';

import { postedCellSize } from './gridGeometry';

type Props = { pictures: InstagramPicture[]; width: number; shape?: GridShape };

/** The linked account's posted pictures, three to a row; not tappable. */
export default function InstagramGrid({ pictures, width, shape = 'square' }: Props) {
  const size = postedCellSize(width, shape);
  return (
    <View style={styles.list} pointerEvents="none" accessibilityLabel="Posted on Instagram">
      {pictures.map((picture, index) => (
        <View
          key={`${picture.url}#${index}`}
          testID={`home-instagram-${index}`}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Posted picture ${index + 1} of ${pictures.length}`}
          style={[styles.cell, { width: size.cellWidth, height: size.cellHeight }]}
        >
          <Image source={{ uri: picture.url }} style={{ width: size.pictureWidth, height: size.pictureHeight }} resizeMode="cover" />
          <Image source={Images.instagram} style={styles.badge} tintColor={StyleGuide.colors.accent} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 5 },
  cell: { marginVertical: 1, backgroundColor: StyleGuide.palette.gridSplit, overflow: 'hidden', alignItems: 'center' },
  badge: { position: 'absolute', right: 8, bottom: 8, width: 16, height: 16 },
});
