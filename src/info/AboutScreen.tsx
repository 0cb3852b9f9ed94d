// "About" (drawer route about): who made the app, a link to the maker's web site, and the version.
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '@/core/settings';
import { updateNumOfSelected } from '@/core/store';
import { useAppDispatch } from '@/core/store/hooks';
import { appInfo } from '@/platform/appInfo';
import { opener } from '@/platform/opener';
import { Images } from '@/ui/Images';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StyleGuide } from '@/ui/StyleGuide';

export const MAKER_CREDIT = 'Designed and built by Vantorel';
export const MAKER_LINK = 'Vantorel – small apps for people who make things';
export const APP_CREDIT = '© 2026 Orvelle';

function openMakerWebsite(): void {
  opener.openAddress(settings.makerWebsite).catch(() => {
    // A site that cannot be opened is let go.
  });
}

export default function AboutScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    dispatch(updateNumOfSelected({ numImgSelected: 0 }));
  }, [dispatch]);

  return (
    <View testID="about-screen" style={styles.screen}>
      <StatusBar style="dark" />
      <ScreenHeader title="About" onBack={() => navigation.goBack()} backTestID="about-back" />
      <View style={styles.body}>
        <Text style={styles.credit}>{MAKER_CREDIT}</Text>
        <Image source={Images.logoVantorel} style={styles.logo} resizeMode="contain" accessibilityLabel="Vantorel" />
        <Pressable testID="about-maker-link" accessibilityRole="link" accessibilityLabel={MAKER_LINK} onPress={openMakerWebsite}>
          <Text style={styles.link}>{MAKER_LINK}</Text>
        </Pressable>
      </View>
      <View style={[styles.foot, { paddingBottom: StyleGuide.spacing.base + insets.bottom }]}>
        <Text style={styles.small}>{APP_CREDIT}</Text>
        <Text testID="about-version" style={styles.small}>{`Version ${appInfo.version()}`}</Text>
      </View>
    </View>
  );
}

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
  // Italic 14 in the quieter grey that still reads on white (textMuted would give 3.7:1).
  small: { fontFamily: 'FontItalic', fontSize: 14, lineHeight: 20, color: StyleGuide.colors.textSecondary },
});
