// "About" (drawer route about): who made the app, a link to the maker's web site, and the version. In
// the browser build also the space the app's storage uses and has left, and "Install app" where the
// browser offers to install it.
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '@/core/settings';
import { formatBytes } from '@/core/space';
import { updateNumOfSelected } from '@/core/store';
import { useAppDispatch } from '@/core/store/hooks';
import { appInfo } from '@/platform/appInfo';
import { opener } from '@/platform/opener';
import { webApp, type StorageSpace } from '@/platform/webApp';
import { Images } from '@/ui/Images';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StyleGuide } from '@/ui/StyleGuide';

export const MAKER_CREDIT = 'Designed and built by Vantorel';
/**
 * Serves as both the visible text and the accessibility label of the link, so the two cannot drift
 * apart.
 */
export const MAKER_LINK = 'Vantorel – small apps for people who make things';
export const APP_CREDIT = '© 2026 Orvelle';
/**
 * Also the name by which the screen's test finds the button.
 */
export const INSTALL_APP = 'Install app';

/**
 * Passed on so that importers of this screen, its test among them, can take the formatter from
 * here; the import above is still needed for `storageText`.
 */
export { formatBytes };

/**
 * Both figures are in bytes and are rounded separately: 3.4 * 1024 * 1024 used and 118 * 1024 ** 3
 * available give "Storage: 3.4 MB used, 118 GB available".
 */
export function storageText({ used, available }: StorageSpace): string {
  return `Storage: ${formatBytes(used)} used, ${formatBytes(available)} available`;
}

/**
 * Returns before the opener has answered, so the catch has to stay on the promise: without it a
 * failed opening would become an unhandled rejection.
 */
function openMakerWebsite(): void {
  opener.openAddress(settings.makerWebsite).catch(() => {
    // A site that cannot be opened is let go.
  });
}

/**
 * Two parts of the foot depend on the platform and arrive independently: the storage figures by
 * asking, the install offer by subscription. Each has its own state and is left out until there is
 * something to show, while the credits and the version are drawn from the first render.
 */
export default function AboutScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();

  // Null both before the first answer and where the platform reports no figures; the storage line
  // is left out in either case.
  const [space, setSpace] = useState<StorageSpace | null>(null);
  // False until the platform reports an offer, so the button does not flash up on the first
  // render.
  const [installOffered, setInstallOffered] = useState(false);

  // Runs when the screen mounts, not each time it regains focus, unlike the storage reading below.
  useEffect(() => {
    dispatch(updateNumOfSelected({ numImgSelected: 0 }));
  }, [dispatch]);

  // The screen stays alive once shown; the figures are read again each time it comes into view.
  const readSpace = useCallback(() => {
    // The answer goes straight into the state, so a later `null` takes the line away again. The
    // empty dependency list keeps this function the same between renders; otherwise the effect
    // below would read and subscribe anew after each one.
    void webApp.storageSpace().then(setSpace);
  }, []);
  useEffect(() => {
    // The direct call provides the first figures without relying on a focus event that may have
    // fired before the listener was added.
    readSpace();
    // `addListener` returns its own unsubscribe function, which React runs as the cleanup when the
    // screen unmounts.
    return navigation.addListener('focus', readSpace);
  }, [navigation, readSpace]);

  // The setter is itself the listener: `true` shows the button and `false` removes it. The arrow
  // must return what `onInstallOffer` returns, because that function ends the subscription on
  // unmount.
  useEffect(() => webApp.onInstallOffer(setInstallOffered), []);

  // The browser's own dialog follows; the button goes with the offer, whatever the answer.
  const install = () => void webApp.install();

  // The bottom inset is added to the base spacing to keep the last line clear of the system's
  // bottom edge: an inset of 34 gives 34 points more than on a screen without one. The install
  // button and the storage line are tested separately, so either can appear without the other.
  return (
    <View testID="about-screen" style={styles.screen}>
      <StatusBar style="dark" />
      <ScreenHeader title="About" onBack={() => navigation.goBack()} backTestID="about-back" />
      <View style={styles.body}>
        <Text style={styles.credit}>{MAKER_CREDIT}</Text>
        <Image source={Images.logoVantorel} style={styles.logo} resizeMode="contain" accessibilityLabel="Vantorel" />
        <Pressable
          testID="about-maker-link"
          accessibilityRole="link"
          accessibilityLabel={MAKER_LINK}
          onPress={openMakerWebsite}
        >
          <Text style={styles.link}>{MAKER_LINK}</Text>
        </Pressable>
      </View>
      <View style={[styles.foot, { paddingBottom: StyleGuide.spacing.base + insets.bottom }]}>
        {installOffered ? (
          <Pressable
            testID="about-install"
            accessibilityRole="button"
            accessibilityLabel={INSTALL_APP}
            onPress={install}
            style={styles.install}
          >
            <Text style={styles.installLabel}>{INSTALL_APP}</Text>
          </Pressable>
        ) : null}
        {space ? (
          <Text testID="about-storage" style={styles.storage}>
            {storageText(space)}
          </Text>
        ) : null}
        <Text style={styles.small}>{APP_CREDIT}</Text>
        <Text testID="about-version" style={styles.small}>{`Version ${appInfo.version()}`}</Text>
      </View>
    </View>
  );
}

/**
 * `body` takes the free height and thereby pushes `foot`, which is as tall as its content, to the
 * bottom. The install button's radius of 24 is half its height of 48, which gives it round ends;
 * change them together. Its width is a minimum, so a longer label widens it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: StyleGuide.spacing.base },
  credit: { fontFamily: StyleGuide.fonts.regular, fontSize: 16, color: StyleGuide.colors.text, textAlign: 'center' },
  logo: { width: 125, height: 57, marginVertical: StyleGuide.spacing.small },
  link: {
    fontFamily: StyleGuide.fonts.medium,
    fontSize: 16,
    color: StyleGuide.colors.text,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  foot: { alignItems: 'center' },
  install: {
    height: 48,
    minWidth: 200,
    paddingHorizontal: StyleGuide.spacing.base,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.colors.accent,
    marginBottom: StyleGuide.spacing.small,
  },
  installLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
  storage: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: StyleGuide.colors.textSecondary,
    marginBottom: StyleGuide.spacing.tiny,
  },
  // Italic 14 in the quieter grey that still reads on white (textMuted would give 3.7:1).
  small: { fontFamily: 'FontItalic', fontSize: 14, lineHeight: 20, color: StyleGuide.colors.textSecondary },
});
