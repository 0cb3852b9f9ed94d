// The thumbnail renderer: one picture through one filter in a small Skia canvas. Thumbnails always show
// the full filter, and fill their square with the picture's centre.
import { useEffect, useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Canvas, Picture, useImage } from '@shopify/react-native-skia';
import { filterPicture, lookupsReady } from './filterShader';
import { useLookupImages } from './lookups';

export type FilterProps = {
  /** The surface; its width and height are the drawing's size. */
  style: StyleProp<ViewStyle>;
  /** Address of the picture (the editor's small copy). */
  uri: string;
  nameFilter?: string;
  /** Called once the picture has been drawn through its filter. */
  onDraw?: () => void;
  testID?: string;
};

export function Filter({ style, uri, nameFilter, onDraw, testID }: FilterProps) {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  const w = typeof width === 'number' ? width : 0;
  const h = typeof height === 'number' ? height : 0;
  const image = useImage(uri);
  const lookups = useLookupImages(nameFilter);
  const ready = image !== null && lookupsReady(nameFilter, lookups);

  const picture = useMemo(
    () =>
      image !== null && ready && w > 0 && h > 0
        ? filterPicture({ image, lookups, nameFilter, width: w, height: h, fit: 'cover' })
        : null,
    [image, lookups, nameFilter, ready, w, h],
  );

  useEffect(() => {
    if (picture !== null) onDraw?.();
    // Reported once per drawing, not again when the caller hands a new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [picture]);

  return (
    <Canvas style={style} testID={testID} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {picture !== null ? <Picture picture={picture} /> : null}
    </Canvas>
  );
}
