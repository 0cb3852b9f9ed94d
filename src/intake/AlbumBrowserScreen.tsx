// The album browser (route "Import"): the photo library's albums, each with a thumbnail and its
// name; choosing one opens the album picker. On the web, where there is no library, one row opens
// the browser's file picker and the chosen files become the picker's album.
import { useNavigation, useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import type { MainStackScreenProps } from '@/navigation/navigationTypes';
import { OUT_OF_SPACE_TITLE, outOfSpaceMessage, type Notice } from '@/core/space';
import { updateNumOfSelected } from '@/core/store';
import { useAppDispatch } from '@/core/store/hooks';
import { showAlert } from '@/platform/alerts';
import { filePicker } from '@/platform/filePicker';
import { photoLibrary } from '@/platform/photoLibrary';
import { Images } from '@/ui/Images';
import { useWindowWidth } from '@/ui/layout';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StyleGuide } from '@/ui/StyleGuide';
import {
  albumParams,
  cameraRollParams,
  readAlbums,
  type AlbumEntry,
  type AlbumReading,
  type CameraRollRow,
  type PickerParams,
} from './albums';

/**
 * Serves both as the label of the web row and as the album name handed to the picker.
 */
export const CHOOSE_FROM_DEVICE = 'Choose from device';

/** What to say of chosen photos that could not be kept; null when every one was. */
export function leftOutNotice(
  leftOut: number,
  chosen: number,
  outOfSpace: { shortBy: number | null } | null,
): Notice | null {
  // `chosen` counts the kept and the left-out photos together, so `leftOut === chosen` further
  // down means that none was kept.
  if (leftOut === 0) return null;
  // With nothing kept and space as the cause, the message can name the shortfall. When some photos
  // were kept, the count is given instead and the lack of space is added to it.
  if (outOfSpace && leftOut === chosen)
    return { title: OUT_OF_SPACE_TITLE, message: outOfSpaceMessage(outOfSpace.shortBy) };
  // 1 left out of 2 gives "1 of 2 photos could not be opened."; 2 out of 2 gives the general
  // sentence. That sentence is reached only when space was not the cause, because the branch above
  // has already returned otherwise.
  const counted =
    leftOut === chosen
      ? 'The chosen photos could not be opened.'
      : `${leftOut} of ${chosen} photos could not be opened.`;
  return {
    title: outOfSpace ? OUT_OF_SPACE_TITLE : 'Import',
    message: outOfSpace ? `${counted} Your device is out of space.` : counted,
  };
}

/**
 * One line of the list, whatever its source. `choice` carries what a press needs, tagged by
 * `kind`, so `choose` can act without looking the row up again.
 */
type Row = {
  key: string;
  testID: string;
  name: string;
  thumbnail: ImageSourcePropType;
  /** A built-in picture, drawn smaller on the grid colour, rather than a photo. */
  icon?: boolean;
  choice: { kind: 'device' } | { kind: 'roll'; row: CameraRollRow } | { kind: 'album'; album: AlbumEntry };
};

export default function AlbumBrowserScreen() {
  const navigation = useNavigation<MainStackScreenProps<'Import'>['navigation']>();
  const route = useRoute<MainStackScreenProps<'Import'>['route']>();
  // Opened for a carousel post's other pictures: the picker is told, and adds them there.
  const carouselFor = route.params?.carouselFor;
  const dispatch = useAppDispatch();
  const width = useWindowWidth();
  // Null covers both a reading still under way and one that failed; the spinner shows for either.
  // An empty library is a reading with no rows, which shows "No Albums".
  const [reading, setReading] = useState<AlbumReading | null>(null);
  // A ref, not state: it changes at once, so a second press before the next render already finds
  // it set.
  const picking = useRef(false);

  // Turns off the swipe back on this screen, leaving the header's arrow to call `goBack`.
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useEffect(() => {
    // Reading the library can outlast the screen; the cleanup clears this flag so that a late
    // answer is dropped and not put into the state of an unmounted screen.
    let alive = true;
    // The selection count is reset when the screen mounts, without waiting for the reading, so it
    // is 0 even if the library cannot be read.
    dispatch(updateNumOfSelected({ numImgSelected: 0 }));
    readAlbums(photoLibrary).then(
      (result) => {
        if (alive) setReading(result);
      },
      () => {
        // Access refused or nothing to read: the spinner stays, the back arrow still works.
      },
    );
    return () => {
      alive = false;
    };
  }, [dispatch]);

  // The camera roll, albums and device files all go through here, so the carousel target is passed
  // on whichever was chosen. The key is added only when there is a target.
  const open = (params: PickerParams) =>
    navigation.navigate('AlbumImage', carouselFor === undefined ? params : { ...params, carouselFor });

  // The failure handler is the second argument of `then`, so it covers a failed listing but not an
  // error thrown by `open` itself.
  const chooseAlbum = (album: AlbumEntry) => {
    albumParams(photoLibrary, album).then(open, () => {
      // The album could not be listed: the screen stays as it is.
    });
  };

  // One file picker at a time: a press while one is open returns at once, before the `try`, and so
  // does not release the guard the first press holds.
  const chooseFromDevice = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const { uris, leftOut, outOfSpace } = await filePicker.pickImages();
      // Opening comes before the notice, and the two do not exclude each other: when some of the
      // photos were kept, the album picker opens and the alert still tells of the rest.
      if (uris.length > 0) open({ nameAlbum: CHOOSE_FROM_DEVICE, data: uris.map((uri) => ({ uri })) });
      // The picker reports kept and left-out photos separately, so their sum is the number chosen:
      // 1 kept and 2 left out make 3.
      const notice = leftOutNotice(leftOut, uris.length + leftOut, outOfSpace);
      if (notice) showAlert(notice.title, notice.message);
    } catch {
      // Nothing was chosen that could be kept.
    } finally {
      // Runs after a failure too; otherwise one failed pick would leave the row dead until the
      // screen is mounted again.
      picking.current = false;
    }
  };

  const choose = (choice: Row['choice']) => {
    if (choice.kind === 'device') void chooseFromDevice();
    else if (choice.kind === 'roll') open(cameraRollParams(choice.row));
    else chooseAlbum(choice.album);
  };

  // Worked out anew on each render from `reading` alone. It stays empty while the reading is null,
  // and also when a library has neither a camera roll nor albums.
  const rows: Row[] = [];
  if (reading?.kind === 'device-files') {
    rows.push({
      key: 'device',
      testID: 'album-choose-device',
      name: CHOOSE_FROM_DEVICE,
      thumbnail: Images.importImg,
      icon: true,
      choice: { kind: 'device' },
    });
  } else if (reading?.kind === 'library') {
    // The camera roll is optional and comes first when present; the albums follow in the order
    // they were read.
    const roll = reading.cameraRoll;
    if (roll) {
      rows.push({
        key: 'roll',
        testID: '',
        name: roll.name,
        thumbnail: { uri: roll.uri },
        choice: { kind: 'roll', row: roll },
      });
    }
    // Keys use the position, not the title, so two albums with the same title still get distinct
    // keys.
    reading.albums?.forEach((album, n) => {
      rows.push({
        key: `album-${n}`,
        testID: '',
        name: album.title,
        thumbnail: { uri: album.uri },
        choice: { kind: 'album', album },
      });
    });
    // Numbered once the list is complete, so the IDs follow the order on screen: the first album
    // is `album-row-1` below a camera roll and `album-row-0` without one. The web row keeps its
    // own ID.
    rows.forEach((row, index) => {
      row.testID = `album-row-${index}`;
    });
  }

  // Thumbnails are squares a quarter of the window wide: 97.5 for a width of 390.
  const side = width / 4;
  return (
    <View testID="album-browser" style={styles.screen}>
      <StatusBar style="dark" />
      <ScreenHeader title="Albums" onBack={() => navigation.goBack()} backTestID="album-back" />
      {reading === null ? (
        <ActivityIndicator
          testID="album-loading"
          style={styles.spinner}
          size="large"
          color={StyleGuide.colors.accent}
        />
      ) : rows.length === 0 ? (
        <Text style={styles.none}>No Albums</Text>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {rows.map((row) => (
            <Pressable
              key={row.key}
              testID={row.testID}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => choose(row.choice)}
            >
              <View style={[styles.thumbnailBox, { width: side, height: side }]}>
                <Image
                  source={row.thumbnail}
                  style={row.icon ? styles.icon : { width: side, height: side }}
                  resizeMode={row.icon ? 'contain' : 'cover'}
                />
              </View>
              <Text style={styles.name} numberOfLines={2}>
                {row.name}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `thumbnailBox` gets its size inline from the window width. A photo fills it and is cropped,
 * while the 40 point icon is centred and leaves the grid colour showing around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.palette.white },
  spinner: { marginTop: StyleGuide.spacing.base },
  none: {
    marginTop: StyleGuide.spacing.base,
    textAlign: 'center',
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 18,
    color: StyleGuide.colors.text,
  },
  list: { paddingBottom: StyleGuide.spacing.small },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginLeft: 16 },
  thumbnailBox: {
    backgroundColor: StyleGuide.palette.gridSplit,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { width: 40, height: 40, tintColor: StyleGuide.colors.accent },
  name: {
    flex: 1,
    marginLeft: 8,
    marginRight: 16,
    fontFamily: StyleGuide.fonts.bold,
    fontSize: 16,
    color: StyleGuide.colors.text,
  },
});
