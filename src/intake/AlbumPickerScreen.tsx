// The album picker (route "AlbumImage"): one album's pictures in four columns (PickerCell), the
// import button below (PickerFooter). The user selects pictures (GIFs are refused) and presses
// "Import": each is scaled to at most 2048 pixels into a new file, the new pictures fill the Home
// grid's empty cells and Home is shown.
import { useNavigation, useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { stampId } from '@/core/ids';
import { goHome } from '@/navigation/goHome';
import type { MainStackScreenProps } from '@/navigation/navigationTypes';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { fillPlaceholders } from '@/core/homeList/homeOperations';
import { holdScratch, releaseScratch, releaseTakenOver } from '@/core/scratch';
import { notStoredNotice, OUT_OF_SPACE_TITLE, outOfSpaceMessage } from '@/core/space';
import { addCarouselPictures } from '@/core/profile/carousel';
import { carouselRoom, MAX_CAROUSEL } from '@/core/profile/carouselRules';
import { useCarouselOf } from '@/core/profile/useProfile';
import { selectListImageHome } from '@/core/store/selectors';
import { showAlert } from '@/platform/alerts';
import { filePicker } from '@/platform/filePicker';
import type { OutOfSpaceError } from '@/platform/files/outOfSpace';
import { photoLibrary } from '@/platform/photoLibrary';
import { webApp } from '@/platform/webApp';
import { pictures } from '@/platform/pictures';
import { recordImportStepSince, stepClock } from '@/platform/pictures/importSteps';
import { useWindowWidth } from '@/ui/layout';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StyleGuide } from '@/ui/StyleGuide';
import { progressText, readCameraRoll, runImport, tickPicture, type ImportRun, type PickerRecord } from './picker';
import { cellSide, PickerCell } from './PickerCell';
import { PickerFooter } from './PickerFooter';
import { resizeImage, SIZE_LIMIT } from './scaling';

export const GIF_TITLE = 'Not support Gif file';

/** Once "Import" was pressed: how many pictures started, and the id counter. */
type ImportState = { started: number; counter: number; homeLength: number };

export const CAROUSEL_FULL_TITLE = 'Carousel is full';

/** A carousel post holds 20 pictures; said when one more is ticked than there is room for. */
export function carouselFullMessage(room: number): string {
  const more = room === 0 ? 'no more pictures' : room === 1 ? '1 more picture' : `${room} more pictures`;
  return `A post holds up to ${MAX_CAROUSEL} pictures: this one takes ${more}.`;
}

export function notImportedMessage(failed: number): string {
  return failed === 1 ? '1 picture could not be imported.' : `${failed} pictures could not be imported.`;
}

export default function AlbumPickerScreen() {
  const navigation = useNavigation<MainStackScreenProps<'AlbumImage'>['navigation']>();
  const route = useRoute<MainStackScreenProps<'AlbumImage'>['route']>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const width = useWindowWidth();
  const insets = useSafeAreaInsets();
  const params = route.params;
  // Opened for a carousel post: the pictures become its other pictures, not cells of the grid.
  const carouselFor = params?.carouselFor;
  const carousel = useCarouselOf(carouselFor ?? null);
  const room = carouselRoom(carousel);
  const roomRef = useRef(room);
  useEffect(() => {
    roomRef.current = room;
  }, [room]);

  const [randomId] = useState(() => stampId(Date.now(), Math.random));
  // An album's pictures are known at once; the camera roll is read page by page below; without
  // any data the spinner stays.
  const [nameAlbum] = useState(params?.nameAlbum ?? '');
  const [load, setLoad] = useState(!params?.data || !!params.cameraRoll);
  const [listImage, setListImage] = useState<PickerRecord[]>(() =>
    params?.data && !params.cameraRoll ? params.data.map((record) => ({ uri: record.uri })) : [],
  );
  const [selected, setSelected] = useState<PickerRecord[]>([]);
  const [importState, setImportState] = useState<ImportState | null>(null);
  // Read synchronously by the handlers, so a second press in the same frame is caught too.
  const listRef = useRef(listImage);
  const selectedRef = useRef(selected);
  const isResizeImageToHome = useRef(false);
  const run = useRef<ImportRun | null>(null);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      navigation.goBack();
      return true;
    });
    return () => sub.remove();
  }, [navigation]);

  // Files picked from the device (and their previews) are scratch this screen owns: they go when
  // it is left, whether the import finished or was abandoned.
  useEffect(() => {
    const picked = (params?.data ?? []).flatMap((record) => [record.uri, filePicker.previewOf(record.uri)]);
    holdScratch(picked);
    return () => void releaseScratch(store.extra.files, picked);
    // The route's parameters are read when the screen is first shown only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads the album once, as the screen is first shown.
  useEffect(() => {
    mounted.current = true;
    if (params?.data && params.cameraRoll) {
      void readCameraRoll(
        photoLibrary,
        params.nameAlbum ?? '',
        (uris) => {
          listRef.current = [...listRef.current, ...uris.map((uri) => ({ uri }))];
          setListImage(listRef.current);
          setLoad(false);
        },
        () => !mounted.current,
      );
    }
    return () => {
      mounted.current = false;
      // Leaving mid-import drops it: nothing more is scaled and nothing is added.
      run.current?.cancel();
    };
    // The route's parameters are read when the screen is first shown only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectItem = useCallback(
    (uri: string) => {
      if (isResizeImageToHome.current) return;
      const room = carouselFor === undefined ? null : roomRef.current;
      const result = tickPicture(listRef.current, selectedRef.current, uri, room);
      if (result.kind === 'full') {
        showAlert(CAROUSEL_FULL_TITLE, carouselFullMessage(roomRef.current));
        return;
      }
      if (result.kind === 'gif') {
        showAlert(GIF_TITLE, 'OK');
        return;
      }
      listRef.current = result.list;
      selectedRef.current = result.selected;
      setListImage(result.list);
      setSelected(result.selected);
    },
    [carouselFor],
  );

  // Stay, and let the user choose again.
  const stay = () => {
    isResizeImageToHome.current = false;
    run.current = null;
    if (mounted.current) setImportState(null);
  };

  /** The scaled pictures become the carousel's other pictures; back to its plan. */
  const finishCarousel = async (entryId: string, batch: Parameters<typeof fillPlaceholders>[0], failed: number) => {
    const outcome = await dispatch(
      addCarouselPictures(
        entryId,
        batch.map((entry) => entry.uri),
      ),
    );
    // Copied into carousel-photo, or not kept: the scaled copies go either way.
    void releaseScratch(
      store.extra.files,
      batch.map((entry) => entry.uri),
    );
    if (outcome.kind === 'notSaved') {
      stay();
      if (outcome.outOfSpace) showAlert(OUT_OF_SPACE_TITLE, outOfSpaceMessage(outcome.outOfSpace.shortBy));
      else showAlert('Import', notImportedMessage(batch.length));
      return;
    }
    navigation.popTo('PostPlan', { entryId });
    if (failed > 0) showAlert('Import', notImportedMessage(failed));
  };

  const finish = async (
    batch: Parameters<typeof fillPlaceholders>[0],
    failed: number,
    outOfSpace: OutOfSpaceError | null,
  ) => {
    if (batch.length > 0 && carouselFor !== undefined) {
      await finishCarousel(carouselFor, batch, failed);
      return;
    }
    if (batch.length === 0) {
      // Nothing could be scaled: stay and say so.
      stay();
      if (outOfSpace) showAlert(OUT_OF_SPACE_TITLE, outOfSpaceMessage(outOfSpace.shortBy));
      else showAlert('Import', notImportedMessage(failed));
      return;
    }
    const listing = stepClock();
    let stored;
    try {
      stored = await dispatch(fillPlaceholders(batch));
    } catch (error) {
      // The new pictures could not be stored: the grid is as it was, their scaled copies go.
      void releaseScratch(
        store.extra.files,
        batch.map((entry) => entry.uri),
      );
      stay();
      const notice = notStoredNotice(error);
      showAlert(notice.title, notice.message);
      return;
    }
    recordImportStepSince('homeList', listing);
    // The scaled copies now have their own copies in template-photo.
    void releaseTakenOver(store.extra.files, stored, batch);
    goHome(navigation, { update: stored });
    // The grid now holds pictures worth keeping: ask the browser not to evict them (once a run).
    void webApp.keepStorage();
    if (failed > 0)
      showAlert(
        'Import',
        outOfSpace ? `${notImportedMessage(failed)} Your device is out of space.` : notImportedMessage(failed),
      );
  };

  const goToHome = () => {
    if (isResizeImageToHome.current) return;
    const uris = selectedRef.current.map((record) => record.uri);
    if (uris.length === 0) return;
    isResizeImageToHome.current = true;
    const homeLength = selectListImageHome(store.getState()).length;
    setImportState({ started: uris.length, counter: homeLength, homeLength });
    run.current = runImport({
      uris,
      randomId,
      homeLength,
      scale: (uri) => resizeImage(pictures, uri, SIZE_LIMIT, store.extra.thumbnails.smallCopy()),
      onProgress: ({ counter }) => {
        if (mounted.current) setImportState((state) => (state ? { ...state, counter } : state));
      },
      onDone: (batch, failed, outOfSpace) => void finish(batch, failed, outOfSpace),
      discard: (address) => void releaseScratch(store.extra.files, [address]),
    });
  };

  const side = cellSide(width);
  const canImport = selected.length > 0;

  return (
    <View testID="album-picker" style={styles.screen}>
      <StatusBar style="dark" />
      <ScreenHeader title={nameAlbum} onBack={() => navigation.goBack()} backTestID="picker-back" />
      {load ? (
        <ActivityIndicator
          testID="picker-loading"
          style={styles.spinner}
          size="large"
          color={StyleGuide.colors.accent}
        />
      ) : (
        <FlatList
          style={styles.grid}
          data={listImage}
          numColumns={4}
          keyExtractor={(_item, index) => String(index)}
          showsVerticalScrollIndicator={false}
          initialNumToRender={24}
          renderItem={({ item, index }) => (
            <PickerCell item={item} index={index} count={listImage.length} side={side} onTick={selectItem} />
          )}
        />
      )}
      <PickerFooter
        label={carouselFor === undefined ? 'Import' : 'Add to post'}
        canImport={canImport}
        progress={importState ? progressText(importState.counter, importState.homeLength, importState.started) : null}
        bottomInset={insets.bottom}
        onImport={goToHome}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.palette.white },
  spinner: { marginTop: StyleGuide.spacing.base, flex: 1 },
  grid: { flex: 1 },
});
