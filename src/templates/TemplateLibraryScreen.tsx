// The template library (route "Themes"): the saved templates in the order they were saved, each with
// its star, swipe-to-delete with a question first, and a tap to review it on the selected pictures.
// Back (the header arrow or the hardware button) forgets the chosen template and returns Home.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import type { TemplateRecord } from '@/core/adjustment';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { setFirstTimeSaveTheme, updateCurrentTheme } from '@/core/store/myTheme';
import { goHome } from '@/navigation/goHome';
import type { MainStackScreenProps } from '@/navigation/navigationTypes';
import { Images } from '@/ui/Images';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StyleGuide } from '@/ui/StyleGuide';
import { DeleteTemplateConfirm } from './DeleteTemplateConfirm';
import { withFavouriteToggled, withoutTemplate } from './libraryRules';
import { CARD_COLOURS, TemplateCard } from './TemplateCard';
import { loadTemplateLibrary, saveTemplateLibrary, templatePreview } from './templateLibrary';

type Navigation = MainStackScreenProps<'Themes'>['navigation'];

export const EMPTY_TEXT = 'No template available!';

export default function TemplateLibraryScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [listTheme, setListTheme] = useState<TemplateRecord[] | null>(null);
  const [selectedItem, setSelectedItem] = useState<number | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // The list as the handlers last changed it, so that two quick presses build on each other.
  const current = useRef<TemplateRecord[]>([]);

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useEffect(() => {
    let live = true;
    const { storage, files } = store.extra;
    void loadTemplateLibrary(storage, files).then((list) => {
      if (!live) return;
      current.current = list;
      setListTheme(list);
    });
    return () => {
      live = false;
    };
  }, [store]);

  const show = useCallback(
    (next: TemplateRecord[] | null) => {
      if (next === null) return;
      current.current = next;
      setListTheme(next);
      void saveTemplateLibrary(store.extra.storage, next);
    },
    [store],
  );

  const chosenItem = useCallback(
    (index: number) => {
      const record = current.current[index];
      if (record === undefined) return;
      setSelectedItem(index);
      dispatch(updateCurrentTheme({ currentTheme: record }));
      navigation.navigate('ReviewTheme');
    },
    [dispatch, navigation],
  );

  const favouriteItem = useCallback((index: number) => show(withFavouriteToggled(current.current, index)), [show]);

  const openModal = useCallback((index: number) => {
    setSelectedItem(index);
    setConfirmOpen(true);
  }, []);
  const closeModal = useCallback(() => setConfirmOpen(false), []);
  const deleteItem = useCallback(() => {
    setConfirmOpen(false);
    if (selectedItem === null) return;
    setSelectedItem(null);
    show(withoutTemplate(current.current, selectedItem));
  }, [selectedItem, show]);

  const backButtonClick = useCallback(() => {
    dispatch(updateCurrentTheme({ currentTheme: [] }));
    dispatch(setFirstTimeSaveTheme({ firstTimeSaveTheme: false }));
    goHome(navigation, { hasProcessTheme: false });
  }, [dispatch, navigation]);

  // The hardware back button, while this screen is in front; the question takes it while open.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        backButtonClick();
        return true;
      });
      return () => sub.remove();
    }, [backButtonClick]),
  );

  return (
    <View testID="templates-screen" style={styles.screen}>
      <StatusBar style="dark" />
      <ScreenHeader title="Templates" onBack={backButtonClick} backTestID="templates-back" />
      {listTheme === null ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading the templates" color={StyleGuide.colors.accent} />
        </View>
      ) : listTheme.length === 0 ? (
        <View testID="templates-empty" style={styles.centre}>
          <Image
            source={Images.myTheme}
            style={styles.emptyIcon}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
        </View>
      ) : (
        <FlatList
          testID="templates-list"
          data={listTheme}
          // Records are addressed by position; ids repeat after deletions.
          keyExtractor={(item, index) => `${index}-${item.id}-${item.imageUri}`}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <TemplateCard
              index={index}
              record={item}
              preview={templatePreview(item, store.extra.files.documentDirectory)}
              highlighted={index === selectedItem}
              onChoose={chosenItem}
              onFavourite={favouriteItem}
              onDelete={openModal}
            />
          )}
        />
      )}
      <DeleteTemplateConfirm visible={confirmOpen} onNo={closeModal} onYes={deleteItem} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.palette.white },
  list: { paddingVertical: 5 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: StyleGuide.spacing.base },
  emptyIcon: { width: 80, height: 80, marginBottom: StyleGuide.spacing.small },
  emptyText: { fontFamily: StyleGuide.fonts.regular, fontSize: 14, color: CARD_COLOURS.title },
});
