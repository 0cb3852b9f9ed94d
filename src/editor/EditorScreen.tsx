// The editing screen (route "Adjustment"): one picture, large, with the tools Crop, Filter, Border
// and Text in the footer. A tool opens in its sheet and is closed with confirm, which commits the
// working values to the store, or cancel, which brings back the committed ones. Once something is
// confirmed, "Save" offers the photo in place, a copy or a template, and saving hands the committed
// set to the processing screen. Opened from the template review, the editor offers no Crop and no
// Save, and its changes go back to the review.
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, PixelRatio, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { previewBoxSide, type TextItem } from '@/core/adjustment';
import { checkHasReviewApp } from '@/core/reviewPrompt';
import {
  updateAdjustmentData,
  updateDidCrop,
  updateDoneCrop,
  updateFrameSize,
  updateIsEditImage,
  updateOpenPopup,
  updateSaveAndExit,
} from '@/core/store/adjustment';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/store/hooks';
import { setShowReviewPopup, updateListCurrentTheme } from '@/core/store/myTheme';
import type { RootState } from '@/core/store';
import { reportUsage } from '@/core/usage';
import { goHome } from '@/navigation/goHome';
import type { MainStackParamList, MainStackScreenProps } from '@/navigation/navigationTypes';
import { Footer } from '@/ui/Footer';
import { IconButton } from '@/ui/IconButton';
import { useWindowSize } from '@/ui/layout';
import { StyleGuide } from '@/ui/StyleGuide';
import { showAlert } from '@/platform/alerts';
import { pictures } from '@/platform/pictures';
import { unsavedWork } from '@/platform/unsavedWork';
import { Borders } from './BorderPanel';
import { CropTool } from './crop/CropTool';
import { CUT_FAILED_MESSAGE, CUT_FAILED_TITLE, cutPicture, type CutResult, type CutValues } from './crop/cut';
import { RatioPanel } from './crop/RatioPanel';
import { coveringZoom, toggledFlip } from './crop/straighten';
import { EditorHeader } from './EditorHeader';
import { EditorPopup, canSaveTemplateName, popupContent } from './EditorPopup';
import { EditorPreview } from './EditorPreview';
import { EditorUnreadable } from './EditorUnreadable';
import { previewPlacement, smallCopySize } from './editorLayout';
import {
  commitOf,
  freshWorking,
  neutralGeometry,
  opensOnNewText,
  processingParams,
  restoredWorking,
  saveUsage,
  toolsFor,
  unselectedTexts,
  writtenBack,
  type Tool,
  type WorkingValues,
} from './editorState';
import { Filters } from './FilterPanel';
import { moveFocusTo, useEscapeKey } from '@/ui/keyboard';
import { PhotoActionSheet } from './PhotoActionSheet';
import { POPUP } from './text/textRules';
import { TextSheet } from './text/TextSheet';
import { useEditorArrival, visitOf } from './useEditorArrival';

const selectIsEditImage = (s: RootState) => s.updateAdjustment.isEditImage;

type Popup = { open: boolean; saveChoices: boolean; namePopup: boolean };

export default function EditorScreen() {
  const navigation = useNavigation<MainStackScreenProps<'Adjustment'>['navigation']>();
  const route = useRoute<RouteProp<MainStackParamList, 'Adjustment'>>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const insets = useSafeAreaInsets();
  const window = useWindowSize();
  const isEditImage = useAppSelector(selectIsEditImage);

  const [visit] = useState(() => visitOf(route.params));

  // The working values; the ref is their present state for handlers that run in the same event
  // (a confirm, the close handler a sheet calls once it is down).
  const [working, setWorkingState] = useState<WorkingValues>(freshWorking);
  const workingRef = useRef(working);
  const setWorking = useCallback((next: WorkingValues | ((w: WorkingValues) => WorkingValues)) => {
    const value = typeof next === 'function' ? next(workingRef.current) : next;
    workingRef.current = value;
    setWorkingState(value);
  }, []);

  const arrival = useEditorArrival(visit, window.width, setWorking);
  // A confirmed crop replaces the picture the visit started with.
  const [cutResult, setCutResult] = useState<CutResult | null>(null);
  const picture = cutResult ?? arrival.picture;
  const pictureRef = useRef(picture);
  // A cut in progress: the old picture's drawings do not count as the new one's.
  const cuttingRef = useRef(false);
  const [cutting, setCutting] = useState(false);
  // Before the preview's own effects run, which may already report its first drawing.
  useLayoutEffect(() => {
    pictureRef.current = picture;
    cuttingRef.current = false;
  }, [picture]);

  const [tool, setToolState] = useState<Tool | null>(null);
  const toolRef = useRef<Tool | null>(null);
  const setTool = useCallback((next: Tool | null) => {
    toolRef.current = next;
    setToolState(next);
  }, []);
  // Shared by the ratio row and the text colour row once those tools are in.
  const [expanded, setExpanded] = useState(false);
  // Sheets still sliding down: no tool opens until the last has called its close handler, which
  // would otherwise close the newly opened one.
  const closingSheets = useRef(0);

  const [ready, setReady] = useState(false);
  const readyRef = useRef(false);
  // The sheets stay once the screen has been ready: a cut must not take away a sheet still sliding down.
  const [sheetsMounted, setSheetsMounted] = useState(false);
  const [smallCopy, setSmallCopy] = useState<string | null>(null);

  const [popup, setPopupState] = useState<Popup>({ open: false, saveChoices: false, namePopup: false });
  const popupRef = useRef(popup);
  const setPopup = useCallback((change: Partial<Popup>) => {
    popupRef.current = { ...popupRef.current, ...change };
    setPopupState(popupRef.current);
  }, []);
  const [templateName, setTemplateName] = useState('');
  const saveStarted = useRef(false);
  // Set by the cut of a confirmed crop, for the usage statistics.
  const cutMade = useRef(false);

  const toolLayer = useRef<View>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  // ---- Tools -----------------------------------------------------------------------------------

  const openTool = useCallback(
    (next: Tool) => {
      if (toolRef.current !== null || closingSheets.current > 0 || !readyRef.current) return;
      if (next === 'Text' && opensOnNewText(workingRef.current.listText)) dispatch(updateOpenPopup({ openPopupID: POPUP.create }));
      setTool(next);
    },
    [dispatch, setTool],
  );

  // The cut of a confirmed crop runs on while the sheet slides down. The screen shows only the busy
  // indicator until the new picture has drawn, so no tool opens on the picture being replaced; a
  // failed cut brings the old picture back as it was.
  const startCut = useCallback(
    (values: CutValues) => {
      const current = pictureRef.current;
      if (current === null) return;
      cuttingRef.current = true;
      setCutting(true);
      readyRef.current = false;
      setReady(false);
      cutPicture(pictures, current.uri, values, previewBoxSide(window.width), PixelRatio.get()).then(
        (next) => {
          cutMade.current = true;
          setSmallCopy(null);
          setCutResult(next);
          setCutting(false);
        },
        () => {
          cuttingRef.current = false;
          setCutting(false);
          readyRef.current = true;
          setReady(true);
          showAlert(CUT_FAILED_TITLE, CUT_FAILED_MESSAGE);
        },
      );
    },
    [window.width],
  );

  // Runs at confirm or cancel, and once more when the closed sheet is down.
  const closeHandler = useCallback(() => {
    const committed = store.getState().updateAdjustment;
    let next: WorkingValues = { ...workingRef.current, listText: unselectedTexts(workingRef.current.listText) };
    const open = toolRef.current;
    if (committed.saveAndExit) {
      let cut = false;
      if (open === 'Crop') {
        // The crop tool publishes its rectangle while didCrop is set; the cut comes with it.
        dispatch(updateDidCrop({ didCrop: true }));
        const published = store.getState().updateAdjustment;
        const current = pictureRef.current;
        if (current !== null) {
          startCut({
            rect: { top: published.cropTop, left: published.cropLeft, width: published.cropWidth, height: published.cropHeight },
            angle: next.changeRotationNum,
            zoom: next.changeRotationScale,
            flipX: next.rotateNum_X,
            flipY: next.rotateNum_Y,
            frame: { width: current.layout.widthLayout, height: current.layout.heightLayout },
          });
          cut = true;
        }
        dispatch(updateDidCrop({ didCrop: false }));
        dispatch(updateDoneCrop({ doneCrop: true }));
      }
      // The cut's picture carries the turn, zoom and flips. A save can start before the sheet is
      // down (a small picture cuts quickly), so the commit holds them neutral at once rather than
      // only at the second run: saved on top of the cut, they would apply a second time.
      const committedValues = cut ? neutralGeometry(next) : next;
      dispatch(updateAdjustmentData(commitOf(committedValues, pictureRef.current?.uri ?? '')));
    } else {
      if (open === 'Crop') dispatch(updateDoneCrop({ doneCrop: true }));
      next = restoredWorking(next, committed);
      dispatch(updateFrameSize({ frameSize: 'free' }));
    }
    setWorking(neutralGeometry(next));
    setTool(null);
    setExpanded(false);
  }, [dispatch, store, setWorking, setTool, startCut]);

  const onSheetClosed = useCallback(() => {
    closingSheets.current = Math.max(0, closingSheets.current - 1);
    closeHandler();
  }, [closeHandler]);

  const confirm = useCallback(() => {
    if (toolRef.current === null) return;
    dispatch(updateSaveAndExit({ saveAndExit: true }));
    if (!store.getState().updateAdjustment.isEditImage) dispatch(updateIsEditImage({ isEditImage: true }));
    closingSheets.current += 1;
    closeHandler();
  }, [dispatch, store, closeHandler]);

  const cancel = useCallback(() => {
    if (toolRef.current === null) return;
    dispatch(updateSaveAndExit({ saveAndExit: false }));
    closingSheets.current += 1;
    closeHandler();
  }, [dispatch, closeHandler]);

  // Setters handed to the panels: each changes one working value, and the preview redraws.
  const switchFilter = useCallback((nameFilter: string) => setWorking((w) => ({ ...w, nameFilter })), [setWorking]);
  const changeAlphaFilter = useCallback((alphaFilter: number) => setWorking((w) => ({ ...w, alphaFilter })), [setWorking]);
  const switchStyleBorder = useCallback((styleBorder: string) => setWorking((w) => ({ ...w, styleBorder })), [setWorking]);
  const switchColorBorder = useCallback((colorBorder: string) => setWorking((w) => ({ ...w, colorBorder })), [setWorking]);
  const changeRadiusBorder = useCallback((radiusBorder: number) => setWorking((w) => ({ ...w, radiusBorder })), [setWorking]);
  const changeThinBorder = useCallback((thinBorder: number) => setWorking((w) => ({ ...w, thinBorder })), [setWorking]);
  const updateListText = useCallback((listText: TextItem[]) => setWorking((w) => ({ ...w, listText })), [setWorking]);
  // A tap on the selected text opens its edit popup.
  const editText = useCallback(() => dispatch(updateOpenPopup({ openPopupID: POPUP.edit })), [dispatch]);
  const updateShowGridText = useCallback((textShowGrid: boolean) => setWorking((w) => ({ ...w, textShowGrid })), [setWorking]);
  const changeRotation = useCallback(
    (angle: number) => {
      const layout = pictureRef.current?.layout;
      const frame = layout ? { width: layout.widthLayout, height: layout.heightLayout } : { width: 0, height: 0 };
      setWorking((w) => ({ ...w, changeRotationNum: angle, changeRotationScale: coveringZoom(frame, angle) }));
    },
    [setWorking],
  );
  const flipImageX = useCallback(() => setWorking((w) => ({ ...w, rotateNum_X: toggledFlip(w.rotateNum_X) })), [setWorking]);
  const flipImageY = useCallback(() => setWorking((w) => ({ ...w, rotateNum_Y: toggledFlip(w.rotateNum_Y) })), [setWorking]);

  // ---- Ready: the preview has drawn the working picture -----------------------------------------

  const onDraw = useCallback(() => {
    const current = pictureRef.current;
    if (readyRef.current || current === null || cuttingRef.current) return;
    readyRef.current = true;
    setReady(true);
    setSheetsMounted(true);
    const frame = { width: current.layout.widthLayout, height: current.layout.heightLayout };
    pictures.resize(current.uri, smallCopySize(frame)).then(
      (uri) => {
        if (pictureRef.current?.uri === current.uri) setSmallCopy(uri);
      },
      () => {
        // Without a small copy the Filter and Border panels stay empty; the preview still works.
      },
    );
  }, []);

  // ---- Saving -------------------------------------------------------------------------------------

  const startSave = useCallback(
    (copy: boolean, template: boolean, textInput: string) => {
      const current = pictureRef.current;
      if (saveStarted.current || current === null || arrival.originalImageUri === null) return;
      saveStarted.current = true;
      const committed = store.getState().updateAdjustment;
      for (const usage of saveUsage(committed, cutMade.current, new Date())) reportUsage(usage);
      navigation.navigate(
        'ProcessingImage',
        processingParams(committed, {
          copy,
          template,
          textInput,
          imageUri: current.uri,
          originalImageUri: arrival.originalImageUri,
          layout: current.layout,
        }),
      );
    },
    [arrival.originalImageUri, navigation, store],
  );

  const closePopup = useCallback(() => {
    setPopup({ open: false });
    dispatch(updateDidCrop({ didCrop: false }));
  }, [dispatch, setPopup]);

  const openSaveChoices = useCallback(() => setPopup({ open: true, saveChoices: true }), [setPopup]);

  const onSavePhoto = useCallback(() => {
    setPopup({ saveChoices: false });
    closePopup();
    startSave(false, false, templateName);
  }, [closePopup, setPopup, startSave, templateName]);

  const onSaveCopy = useCallback(() => {
    setPopup({ saveChoices: false });
    closePopup();
    startSave(true, false, templateName);
  }, [closePopup, setPopup, startSave, templateName]);

  const onSaveTemplate = useCallback(() => setPopup({ namePopup: true }), [setPopup]);

  const onCancelChoices = useCallback(() => {
    setPopup({ saveChoices: false });
    closePopup();
  }, [closePopup, setPopup]);

  const onSaveName = useCallback(() => {
    if (!canSaveTemplateName(templateName)) return;
    const { templateCount, answer } = arrival.reviewReads.current;
    for (const due of checkHasReviewApp(templateCount, answer)) dispatch(setShowReviewPopup({ showReviewPopup: due }));
    closePopup();
    startSave(false, popupRef.current.saveChoices, templateName);
  }, [arrival.reviewReads, closePopup, dispatch, startSave, templateName]);

  const onCancelName = useCallback(() => {
    // The save choices stay chosen: the next opening of the popup shows them again.
    setPopup({ namePopup: false });
    closePopup();
  }, [closePopup, setPopup]);

  const onLeaveNo = useCallback(() => {
    closePopup();
    goHome(navigation);
  }, [closePopup, navigation]);

  const onLeaveYes = useCallback(() => {
    setPopup({ saveChoices: false });
    closePopup();
    startSave(false, false, templateName);
  }, [closePopup, setPopup, startSave, templateName]);

  const content = popupContent(popup.saveChoices, popup.namePopup);
  // Back or Escape on the popup answers like its own way out.
  const onPopupRequestClose = useCallback(() => {
    const now = popupContent(popupRef.current.saveChoices, popupRef.current.namePopup);
    if (now === 'choices') onCancelChoices();
    else if (now === 'name') onCancelName();
    else closePopup();
  }, [closePopup, onCancelChoices, onCancelName]);

  // ---- Back ---------------------------------------------------------------------------------------

  const back = useCallback(() => {
    // The picture is being replaced: leaving or saving now would lose the cut.
    if (cuttingRef.current) return;
    if (visit.fromReview) {
      const current = pictureRef.current;
      if (store.getState().updateAdjustment.isEditImage && current !== null) {
        const list = store.getState().updateMyTheme.listCurrentTheme;
        dispatch(
          updateListCurrentTheme({
            listCurrentTheme: writtenBack(list, visit.indexImage, workingRef.current, current.layout),
          }),
        );
      }
      navigation.replace('ReviewTheme', { isFromAdjustment: true });
      return;
    }
    if (store.getState().updateAdjustment.isEditImage) setPopup({ open: true });
    else goHome(navigation);
  }, [dispatch, navigation, setPopup, store, visit]);

  // The system back button: a tool open is cancelled (as Escape does on the web); otherwise the
  // back rule. While the popup is open the popup takes it (onRequestClose).
  // Back in front means the save did not go through (processing gave up and came back here):
  // saving may start again. A successful save never returns to this screen.
  useFocusEffect(
    useCallback(() => {
      saveStarted.current = false;
    }, []),
  );

  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (popupRef.current.open) onPopupRequestClose();
        else if (toolRef.current !== null) cancel();
        else back();
        return true;
      });
      return () => sub.remove();
    }, [back, cancel, onPopupRequestClose]),
  );

  // Confirmed changes not saved yet: in the browser a reload or a closed tab asks first. Only while
  // this screen is in front; once a save has started, processing has the changes.
  useFocusEffect(useCallback(() => (isEditImage ? unsavedWork.hold() : undefined), [isEditImage]));

  useEscapeKey(tool !== null && !popup.open, cancel);

  // Focus goes into the tool as it opens: its header and sheet are then all there is to reach.
  useEffect(() => {
    if (tool !== null) moveFocusTo(toolLayer);
  }, [tool]);

  // ---- Drawing ------------------------------------------------------------------------------------

  // The picture could not be drawn: as with a picture that cannot be read, only the way back remains.
  const [failedDraw, setFailedDraw] = useState(false);
  const onDrawError = useCallback(() => setFailedDraw(true), []);
  const stuck = arrival.failed || failedDraw;

  const layout = picture?.layout ?? null;
  const frame = useMemo(
    () => (layout ? { width: layout.widthLayout, height: layout.heightLayout } : null),
    [layout],
  );
  const placement = useMemo(
    () => (frame ? previewPlacement(previewBoxSide(window.width), frame, window, insets.top) : null),
    [frame, window, insets.top],
  );

  const tools = toolsFor(visit.fromReview);

  return (
    <View style={styles.screen} testID="editor-screen">
      <StatusBar style="light" />
      {placement && frame && picture ? (
        <EditorPreview
          placement={placement}
          frame={frame}
          raised={tool !== null}
          uri={picture.uri}
          layout={picture.layout}
          fromReview={visit.fromReview}
          working={working}
          textTool={tool === 'Text'}
          updateListText={updateListText}
          onEditText={editText}
          onDraw={onDraw}
          onError={onDrawError}
          hidden={cutting}
        />
      ) : null}

      {/* While a tool is open its header and sheet are a modal region: nothing else can be reached.
          Before the footer in reading order (the header is on top), drawn above it (the sheets).
          The Text tool's texts are controls on the preview, so with it the preview stays reachable. */}
      <View
        ref={toolLayer}
        style={styles.toolLayer}
        pointerEvents="box-none"
        role={tool !== null ? 'dialog' : undefined}
        aria-modal={tool !== null && tool !== 'Text' ? true : undefined}
        aria-label={tool ?? undefined}
        accessibilityViewIsModal={tool !== null && tool !== 'Text'}
        tabIndex={tool !== null ? -1 : undefined}
      >
        {ready || stuck ? (
          <EditorHeader
            tool={ready ? tool : null}
            showSave={ready && isEditImage && !visit.fromReview}
            onBack={back}
            onSave={openSaveChoices}
            onCancel={cancel}
            onConfirm={confirm}
          />
        ) : null}
        {sheetsMounted ? (
          <>
            {!visit.fromReview && placement && frame ? (
              <CropTool placement={placement} frame={frame} open={tool === 'Crop'} />
            ) : null}
            {!visit.fromReview ? (
              <PhotoActionSheet testID="sheet-crop" title="Crop" shown={tool === 'Crop'} onClose={onSheetClosed}>
                <RatioPanel
                  angle={working.changeRotationNum}
                  changeRotation={changeRotation}
                  expanded={expanded}
                  setExpanded={setExpanded}
                  flipImageX={flipImageX}
                  flipImageY={flipImageY}
                />
              </PhotoActionSheet>
            ) : null}
            <PhotoActionSheet testID="sheet-filter" title="Filter" shown={tool === 'Filter'} onClose={onSheetClosed}>
              {smallCopy !== null ? (
                <Filters
                  uri={smallCopy}
                  nameFilter={working.nameFilter}
                  adjustAlphaFilter={working.alphaFilter}
                  switchFilter={switchFilter}
                  changeAlphaFilter={changeAlphaFilter}
                />
              ) : null}
            </PhotoActionSheet>
            <PhotoActionSheet testID="sheet-border" title="Border" shown={tool === 'Border'} onClose={onSheetClosed}>
              {smallCopy !== null ? (
                <Borders
                  adjustStyleBorder={working.styleBorder}
                  adjustColorBorder={working.colorBorder}
                  adjustRadiusBorder={working.radiusBorder}
                  adjustThinBorder={working.thinBorder}
                  switchStyleBorder={switchStyleBorder}
                  switchColorBorder={switchColorBorder}
                  changeRadiusBorder={changeRadiusBorder}
                  changeThinBorder={changeThinBorder}
                />
              ) : null}
            </PhotoActionSheet>
            <PhotoActionSheet testID="sheet-text" title="Text" shown={tool === 'Text'} onClose={onSheetClosed}>
              <TextSheet
                listText={working.listText}
                updateListText={updateListText}
                textShowGrid={working.textShowGrid}
                updateShowGridText={updateShowGridText}
                expanded={expanded}
                setExpanded={setExpanded}
                fromReview={visit.fromReview}
                widthLayout={picture?.layout.widthLayout ?? 0}
                shown={tool === 'Text'}
              />
            </PhotoActionSheet>
          </>
        ) : null}
      </View>

      {ready && tool === null ? (
        <Footer testID="editor-footer" style={{ paddingBottom: 16 + insets.bottom }}>
          {tools.map((name) => (
            <IconButton key={name} testID={`editor-tool-${name.toLowerCase()}`} name={name} onPress={() => openTool(name)} />
          ))}
        </Footer>
      ) : null}

      {stuck && tool === null ? (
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
        visible={popup.open}
        content={content}
        templateName={templateName}
        onTemplateName={setTemplateName}
        onRequestClose={onPopupRequestClose}
        onSavePhoto={onSavePhoto}
        onSaveCopy={onSaveCopy}
        onSaveTemplate={onSaveTemplate}
        onCancelChoices={onCancelChoices}
        onSaveName={onSaveName}
        onCancelName={onCancelName}
        onLeaveNo={onLeaveNo}
        onLeaveYes={onLeaveYes}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.colors.dark },
  toolLayer: { ...StyleSheet.absoluteFill, zIndex: 1 },
  busy: { ...StyleSheet.absoluteFill, zIndex: 2, alignItems: 'center', justifyContent: 'center' },
});
