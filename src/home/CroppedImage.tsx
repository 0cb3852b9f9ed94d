// A picture drawn into a cell the way the profile shows it: the centre of the picture cut to the
// cell's shape, or the part its grid crop names (the picture is drawn larger than the cell and
// shifted, so that the crop's window fills the cell exactly).
import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { cellPictureBox, type GridCrop } from '@/core/profile/cropRules';

type Props = {
  uri: string;
  width: number;
  height: number;
  crop?: GridCrop;
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
};

export default function CroppedImage({ uri, width, height, crop, style, onError }: Props) {
  if (!crop) return <Image source={{ uri }} style={[{ width, height }, style]} resizeMode="cover" onError={onError} />;
  const box = cellPictureBox(crop, width, height);
  return (
    <View style={[{ width, height }, styles.window, style as StyleProp<ViewStyle>]}>
      <Image source={{ uri }} style={[styles.picture, box]} resizeMode="cover" onError={onError} />
    </View>
  );
}

/** How much larger than the cell a cropped picture is drawn: its small copy must be as much larger. */
export function cropScale(crop: GridCrop | undefined): number {
  if (!crop) return 1;
  // In half steps, so that a few copies serve every zoom.
  return Math.ceil(crop.zoom * 2) / 2;
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden' },
  picture: { position: 'absolute' },
});
