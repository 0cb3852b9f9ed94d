// The editing screen (route "Adjustment"): one picture, large, with the tools Crop, Filter, Border
// and Text in the footer. A tool opens in its sheet and is closed with confirm, which commits the
// working values to the store, or cancel, which brings back the committed ones. Once something is
// confirmed, "Save" offers the photo in place, a copy or a template, and saving hands the committed
// set to the processing screen. Opened from the template review, the editor offers no Crop and no
// Save, and its changes go back to the review.
//
// Each job has its hook: the arrival, the working picture, the open tool, the save flow and the
// ways back. The screen lays out what they hold.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { previewBoxSide } from '@/core/adjustment';
import { useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/core/store';
import type { MainStackParamList } from '@/navigation/navigationTypes';
import { Footer } from '@/ui/Footer';
import { IconButton } from '@/ui/IconButton';
import { moveFocusTo } from '@/ui/keyboard';
import { useWindowSize } from '@/ui/layout';
import { StyleGuide } from '@/ui/StyleGuide';
import { EditorHeader } from './EditorHeader';
import { EditorPopup } from './EditorPopup';
import { EditorPreview } from './EditorPreview';
import { EditorToolSheets } from './EditorToolSheets';
import { EditorUnreadable } from './EditorUnreadable';
import { previewPlacement } from './editorLayout';
import { toolsFor } from './editorState';
import { useEditorArrival, visitOf, workingAtArrival } from './useEditorArrival';
import { useEditorBack } from './useEditorBack';
import { useOpenTool } from './useOpenTool';
import { useSaveFlow } from './useSaveFlow';
import { useWorkingPicture } from './useWorkingPicture';

const selectIsEditImage = (s: RootState) => s.updateAdjustment.isEditImage;

export default function EditorScreen() {
  const route = useRoute<RouteProp<MainStackParamList, 'Adjustment'>>();
  const insets = useSafeAreaInsets();
  const window = useWindowSize();
  const isEditImage = useAppSelector(selectIsEditImage);
  const [visit] = useState(() => visitOf(route.params));

  const arrival = useEditorArrival(visit, window.width);
  const image = useWorkingPicture(arrival.picture, window.width);
  const tool = useOpenTool(image, () => workingAtArrival(visit));
  const save = useSaveFlow({
    originalImageUri: arrival.originalImageUri,
    reviewReads: arrival.reviewReads,
    pictureRef: image.pictureRef,
    cutMade: image.cutMade,
  });
  const back = useEditorBack({ visit, isEditImage, tool, picture: image, save });
  // A tool pressed as a sheet slid down opens once it is down, unless a popup has come up meanwhile.
  const { forgetPress } = tool;
  useEffect(() => {
    if (save.popup !== 'closed') forgetPress();
  }, [save.popup, forgetPress]);
  const { picture, ready } = image;

  // Focus goes into the tool as it opens: its header and sheet are then all there is to reach.
  const toolLayer = useRef<View>(null);
  useEffect(() => {
    if (tool.tool !== null) moveFocusTo(toolLayer);
  }, [tool.tool]);

  const stuck = arrival.failed || image.failedDraw;
  const layout = picture?.layout ?? null;
  const frame = useMemo(() => (layout ? { width: layout.widthLayout, height: layout.heightLayout } : null), [layout]);
  const placement = useMemo(
    () => (frame ? previewPlacement(previewBoxSide(window.width), frame, window, insets.top) : null),
    [frame, window, insets.top],
  );
  const open = tool.tool;

  return (
    <View style={styles.screen} testID="editor-screen">
      <StatusBar style="light" />
      {placement && frame && picture ? (
        <EditorPreview
          placement={placement}
          frame={frame}
          raised={open !== null}
          uri={picture.uri}
          layout={picture.layout}
          fromReview={visit.fromReview}
          working={tool.working}
          textTool={open === 'Text'}
          updateListText={tool.operations.updateListText}
          onEditText={tool.editText}
          onDraw={image.onDraw}
          onError={image.onDrawError}
          hidden={image.cutting}
        />
      ) : null}

      {/* While a tool is open its header and sheet are a modal region: nothing else can be reached.
          Before the footer in reading order (the header is on top), drawn above it (the sheets).
          The Text tool's texts are controls on the preview, so with it the preview stays reachable. */}
      <View
        ref={toolLayer}
        style={styles.toolLayer}
        pointerEvents="box-none"
        role={open !== null ? 'dialog' : undefined}
        aria-modal={open !== null && open !== 'Text' ? true : undefined}
        aria-label={open ?? undefined}
        accessibilityViewIsModal={open !== null && open !== 'Text'}
        tabIndex={open !== null ? -1 : undefined}
      >
        {ready || stuck ? (
          <EditorHeader
            tool={ready ? open : null}
            showSave={ready && isEditImage && !visit.fromReview}
            onBack={back}
            onSave={save.openSaveChoices}
            onCancel={tool.cancel}
            onConfirm={tool.confirm}
          />
        ) : null}
        {image.sheetsMounted ? (
          <EditorToolSheets
            tool={open}
            working={tool.working}
            expanded={tool.expanded}
            operations={tool.operations}
            onSheetClosed={tool.onSheetClosed}
            fromReview={visit.fromReview}
            placement={placement}
            frame={frame}
            smallCopy={image.smallCopy}
          />
        ) : null}
      </View>

      {ready && open === null ? (
        <Footer testID="editor-footer" style={{ paddingBottom: 16 + insets.bottom }}>
          {toolsFor(visit.fromReview).map((name) => (
            <IconButton
              key={name}
              testID={`editor-tool-${name.toLowerCase()}`}
              name={name}
              onPress={() => tool.open(name)}
            />
          ))}
        </Footer>
      ) : null}

      {stuck && open === null ? (
        <EditorUnreadable
          reason={arrival.failed === 'noPicture' ? 'noPicture' : 'unreadable'}
          backLabel={visit.fromReview ? 'Back to the review' : 'Back to Home'}
          onBack={back}
        />
      ) : null}

      {!ready && !stuck ? (
        <View style={styles.busy} testID="editor-busy">
          <ActivityIndicator size="large" color={StyleGuide.colors.accent} accessibilityLabel="Loading" />
        </View>
      ) : null}

      <EditorPopup
        shown={save.popup}
        templateName={save.templateName}
        onTemplateName={save.setTemplateName}
        {...save.answers}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.colors.dark },
  toolLayer: { ...StyleSheet.absoluteFill, zIndex: 1 },
  busy: { ...StyleSheet.absoluteFill, zIndex: 2, alignItems: 'center', justifyContent: 'center' },
});
