// The split frame: the picture in a layout's frame, on the pan-and-zoom view. It starts centred at
// the smallest zoom and reports the frame parameters then and after every move. The screen makes
// a new frame for each layout, so nothing of an earlier layout's position is carried over.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { StyleGuide } from '@/ui/StyleGuide';
import { PanZoomView, type PanZoomHandle, type PanZoomMove } from './PanZoomView';
import {
  centredFrameParams,
  frameSizeFor,
  MAX_SCALE,
  type FrameParams,
  type GridShape,
  type LayoutKey,
  type Size,
} from './splitGeometry';

export type SplitFrameProps = {
  /** The picture, or "" while it is not known. */
  imageUri: string;
  /** Its pixel size, or null while it is not known. */
  srcSize: Size | null;
  layoutKey: LayoutKey;
  /** Square tiles, or 3:4 ones for the portrait grid. */
  shape?: GridShape;
  screenSize: Size;
  setCropperParams: (params: FrameParams) => void;
  onFocusChange?: (focused: boolean) => void;
};

export function SplitFrame({
  imageUri,
  srcSize,
  layoutKey,
  shape = 'square',
  screenSize,
  setCropperParams,
  onFocusChange,
}: SplitFrameProps) {
  const frame = frameSizeFor(layoutKey, screenSize.w, shape);
  const zoomView = useRef<PanZoomHandle>(null);
  const ready = imageUri !== '' && srcSize !== null;
  const base = useMemo(
    () => (ready ? centredFrameParams(imageUri, srcSize, screenSize, layoutKey, shape) : null),
    [ready, imageUri, srcSize, screenSize, layoutKey, shape],
  );

  // Centred at the smallest zoom as soon as the picture is drawn; the view then reports, so the
  // screen has parameters (with a zoom) before the picture is first touched.
  useEffect(() => {
    if (base) zoomView.current?.centerOn({ x: 0, y: 0, scale: base.minScale, duration: 0 });
  }, [base]);

  const onMove = useCallback(
    ({ positionX, positionY, scale }: PanZoomMove) => {
      if (base) setCropperParams({ ...base, positionX, positionY, scale });
    },
    [base, setCropperParams],
  );

  if (!base) {
    return (
      <View testID="split-frame-loading" style={[styles.loading, { width: frame.w, height: frame.h }]}>
        <ActivityIndicator size="large" color={StyleGuide.colors.accent} accessibilityLabel="Loading picture" />
      </View>
    );
  }
  return (
    <PanZoomView
      ref={zoomView}
      testID="split-frame"
      accessibilityLabel={shape === 'portrait' ? 'Picture to split into 3:4 tiles' : 'Picture to split'}
      accessibilityHint="Drag to move the picture, pinch to zoom; arrow keys move it, plus and minus zoom, 0 centres it"
      cropWidth={frame.w}
      cropHeight={frame.h}
      contentWidth={base.fittedSize.w}
      contentHeight={base.fittedSize.h}
      minScale={base.minScale}
      maxScale={MAX_SCALE}
      pinchToZoom
      onMove={onMove}
      onFocusChange={onFocusChange}
    >
      <Image
        testID="split-frame-picture"
        source={{ uri: imageUri }}
        style={{ width: base.fittedSize.w, height: base.fittedSize.h }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </PanZoomView>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
});
