// The side drawer: the app's header row, then the labelled entries in table order.
import {
  DrawerContentScrollView,
  DrawerItem,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { CommonActions, DrawerActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';
import { DRAWER_ENTRIES } from './routes';

/** A node that can be made inert: on the web, the drawer's DOM element. */
type MaybeElement = {
  /**
   * Both members are optional because the ref may hold a node that has neither; the calls below
   * are then skipped.
   */
  toggleAttribute?: (name: string, on: boolean) => void;
  querySelector?: (selector: string) => { focus(): void } | null;
};

export function DrawerContent({ state, navigation, ...rest }: DrawerContentComponentProps) {
  // This is the drawer's own route, not the screen nested in it: with Split open in the main stack
  // it is still "home".
  const focused = state.routes[state.index]?.name;
  const closed = useDrawerStatus() === 'closed';
  // A closed drawer is off screen but would still take the first Tab stops and be read out: it
  // leaves the Tab order and the accessibility tree until it opens.
  const frame = useRef<View>(null);
  // Runs again each time the drawer opens or closes, and undoes the previous run's key listener
  // first.
  useEffect(() => {
    const element = frame.current as unknown as MaybeElement | null;
    // Must come before the focus call below, since an element inside an inert subtree cannot take
    // focus. It also runs ahead of the early return, so that closing sets the attribute again.
    element?.toggleAttribute?.('inert', closed);
    if (closed || typeof document === 'undefined') return;
    // Open: focus moves to the first entry, and Escape closes the drawer again.
    element?.querySelector?.('[role="button"], a, [tabindex="0"]')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') navigation.dispatch(DrawerActions.closeDrawer());
    };
    // Listening on the document catches Escape wherever the focus is. The listener exists only
    // while the drawer is open, because the cleanup removes it on closing and on unmounting.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [closed, navigation]);
  return (
    <View
      ref={frame}
      style={styles.frame}
      accessibilityElementsHidden={closed}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
    >
      <DrawerContentScrollView {...rest} testID="drawer-content">
        <View style={styles.header}>
          <Image source={Images.icon} style={styles.appIcon} />
          <Text style={styles.appName}>Orvelle</Text>
        </View>
        {DRAWER_ENTRIES.map((entry) => {
          // An entry's own iconTint applies whether or not it is focused. Without one, the icon
          // takes the active colour while focused and otherwise keeps the colours of its image.
          const { label, icon, iconTint, route } = entry;
          // A table entry with a null label gets no row here.
          if (label === null) return null;
          // Decides what a press does as well as the highlight. The focused entry only closes the
          // drawer, so a nested screen stays where it was; another entry navigates to its route.
          // The target key addresses either action to this drawer's navigator.
          const isFocused = focused === route;
          return (
            <DrawerItem
              key={route}
              testID={`drawer-${route}`}
              label={label}
              focused={isFocused}
              activeTintColor={StyleGuide.colors.drawerActive}
              inactiveTintColor={StyleGuide.colors.text}
              labelStyle={styles.label}
              icon={
                icon
                  ? ({ size }) => (
                      <Image
                        source={Images[icon]}
                        resizeMode="contain"
                        style={[
                          { width: size, height: size },
                          iconTint || isFocused ? { tintColor: iconTint ?? StyleGuide.colors.drawerActive } : null,
                        ]}
                      />
                    )
                  : undefined
              }
              onPress={() =>
                navigation.dispatch({
                  ...(isFocused ? DrawerActions.closeDrawer() : CommonActions.navigate(route)),
                  target: state.key,
                })
              }
            />
          );
        })}
      </DrawerContentScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, marginBottom: 8 },
  appIcon: { width: 48, height: 48, marginRight: 12 },
  appName: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.text },
  label: { fontFamily: StyleGuide.fonts.medium, fontSize: 16 },
});
