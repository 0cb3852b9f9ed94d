// The side drawer: the app's header row, then the labelled entries in table order.
import { DrawerContentScrollView, DrawerItem, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions, DrawerActions } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';
import { DRAWER_ENTRIES } from './routes';

export function DrawerContent({ state, navigation, ...rest }: DrawerContentComponentProps) {
  const focused = state.routes[state.index]?.name;
  return (
    <DrawerContentScrollView {...rest} testID="drawer-content">
      <View style={styles.header}>
        <Image source={Images.icon} style={styles.appIcon} />
        <Text style={styles.appName}>Orvelle</Text>
      </View>
      {DRAWER_ENTRIES.map((entry) => {
        const { label, icon, iconTint, route } = entry;
        if (label === null) return null;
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
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, marginBottom: 8 },
  appIcon: { width: 48, height: 48, marginRight: 12 },
  appName: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.text },
  label: { fontFamily: StyleGuide.fonts.medium, fontSize: 16 },
});
