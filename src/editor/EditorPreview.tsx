// The editor's preview: the composition of the working picture with the working values, clipped
// to the preview frame, in a wrapper that slides up while a tool is open and down when it closes.
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { designScale, drawingOf, type LayoutFields, type Size, type TextItem } from '@/core/adjustment';
import { FinalImage } from '@/effects';
import { PREVIEW_MARGIN, type PreviewPlacement } from './editorLayout';
import type { WorkingValues } from './editorState';
import { SHEET_SLIDE_MS } from './PhotoActionSheet';
import { useFlipTurn } from './crop/useFlipTurn';

export type EditorPreviewProps = {
  placement: PreviewPlacement;
  frame: Size;
  /** A tool is open: the preview stands in its upper place. */
  raised: boolean;
  uri: string;
  layout: LayoutFields;
  /** Review visits draw the set's design at its own scale; the editor's own at 1. */
  fromReview: boolean;
  working: WorkingValues;
  /** The Text tool is open: texts take touches. */
  textTool: boolean;
  updateListText: (list: TextItem[]) => void;
  /** The selected text was tapped on the preview. */
  onEditText: () => void;
  onDraw: () => void;
  onError: () => void;
  /** A cut is being made: the old picture is not shown in the meantime. */
  hidden?: boolean;
};

const useNativeDriver = Platform.OS !== 'web';

export const EditorPreview = memo(function EditorPreview(props: EditorPreviewProps) {
  const {
    placement,
    frame,
    raised,
    uri,
    layout,
    fromReview,
    working,
    textTool,
    updateListText,
    onEditText,
    onDraw,
    onError,
    hidden = false,
  } = props;
  // The flips turn in 300 ms while a tool is open; closing one puts them straight back.
  const flipX = useFlipTurn(working.rotateNum_X, raised);
  const flipY = useFlipTurn(working.rotateNum_Y, raised);
  const [top] = useState(() => new Animated.Value(raised ? placement.openTop : placement.closedTop));
  const first = useRef(true);

  useEffect(() => {
    const to = raised ? placement.openTop : placement.closedTop;
    if (first.current) {
      first.current = false;
      top.setValue(to);
      return;
    }
    Animated.timing(top, {
      toValue: to,
      duration: SHEET_SLIDE_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [raised, placement.openTop, placement.closedTop, top]);

  const scale = fromReview
    ? { ratioSize: designScale(layout), adjustRatioW: layout.ratioW, adjustRatioH: layout.ratioH }
    : { ratioSize: 1, adjustRatioW: 1, adjustRatioH: 1 };

  return (
    <Animated.View
      style={[
        styles.wrapper,
        { left: placement.left, width: placement.width, height: placement.height, transform: [{ translateY: top }] },
        hidden ? styles.hidden : null,
      ]}
    >
      <View testID="editor-preview" style={[styles.frame, { width: frame.width, height: frame.height }]}>
        {/* A new composition for each new picture, so its first drawing marks the screen ready;
            every other change redraws the same one. */}
        <FinalImage
          key={uri}
          width={frame.width}
          height={frame.height}
          uri={uri}
          {...drawingOf(working)}
          isToggleText={textTool}
          adjustTextShowGrid={working.textShowGrid}
          updateListText={updateListText}
          onEditText={onEditText}
          widthLayout={layout.widthLayout}
          heightLayout={layout.heightLayout}
          // The flips as they turn, over the set's own.
          flip_X={flipX}
          flip_Y={flipY}
          cropScale={working.changeRotationScale}
          {...scale}
          onDraw={onDraw}
          onError={onError}
          accessibilityLabel="Picture being edited"
        />
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', top: 0, padding: PREVIEW_MARGIN },
  frame: { overflow: 'hidden' },
  hidden: { opacity: 0 },
});
