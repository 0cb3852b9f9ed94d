import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setDeleteConfirmOpen, setGoTheme, setSharePanelOpen } from '@/core/store';
import { useAppDispatch, useNumImgSelected } from '@/core/store/hooks';
import { Images } from '@/ui/Images';
import { useWindowWidth } from '@/ui/layout';
import { StyleGuide } from '@/ui/StyleGuide';

import { PLAN_TAB_ICON } from './planTabIcon';
import { isTabEnabled, TAB_LIST, tabPress, type TabKey } from './tabBarRules';

const ICONS: Partial<Record<TabKey, ImageSourcePropType>> = {
  Themes: Images.star,
  Import: Images.importImg,
  Adjustment: Images.adjustment,
  Split: Images.split,
  Share: Images.share,
  Delete: Images.bin,
  Plan: PLAN_TAB_ICON,
};
// These two keep their own colours; the others follow the enabled state.
const OWN_COLOURS: TabKey[] = ['Themes', 'Import'];

export default function HomeTabBar({ state, navigation }: BottomTabBarProps) {
  const width = useWindowWidth();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const selected = useNumImgSelected();
  const currentRoute = state.routes[state.index]?.name ?? 'Home';
  const entryWidth = width / 4 - width / 32;

  const press = (key: TabKey) => {
    const action = tabPress(key, currentRoute);
    if (action.kind === 'delete') dispatch(setDeleteConfirmOpen({ deleteSelected: true }));
    else if (action.kind === 'share') dispatch(setSharePanelOpen({ shareSelected: true }));
    else {
      dispatch(setGoTheme({ goTheme: action.goTheme }));
      if (action.route) navigation.navigate(action.route as never);
    }
  };

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {TAB_LIST.filter((tab) => tab.key !== 'Home').map((tab) => {
          const enabled = isTabEnabled(tab.key, selected);
          const colour = enabled ? StyleGuide.colors.text : StyleGuide.colors.disabled;
          return (
            <Pressable
              key={tab.key}
              testID={`tab-${tab.key.toLowerCase()}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: !enabled }}
              disabled={!enabled}
              onPress={() => press(tab.key)}
              style={[styles.entry, { width: entryWidth }]}
            >
              <Image
                source={ICONS[tab.key]!}
                style={styles.icon}
                tintColor={OWN_COLOURS.includes(tab.key) ? undefined : colour}
              />
              <Text style={[styles.label, { color: colour }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { ...StyleGuide.styles.shadow, elevation: 2 },
  row: { ...StyleGuide.styles.barHeight, paddingTop: StyleGuide.spacing.tiny, alignItems: 'flex-start' },
  entry: { alignItems: 'center' },
  icon: { width: 24, height: 24 },
  label: { fontFamily: StyleGuide.fonts.regular, fontSize: 12, marginTop: 5 },
});
