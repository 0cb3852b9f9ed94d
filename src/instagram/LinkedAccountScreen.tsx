// The linked-account screen (drawer "Link account", route LinkAccount): the linked name with its
// avatar and post count, and the way to unlink it; with nothing linked, the invitation to connect.
// It reads the stored files each time it gains focus, so a link made meanwhile shows up. Below
// either view: the posted pictures read from the user's Instagram data download, which Home shows
// under the grid in place of the profile's.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { avatarReader, readUserName } from '@/core/documentReaders';
import { unlinkProfile } from '@/core/instagramProfile';
import { postedOrigins, removePostedPictures, usePostedImport, usePostedList } from '@/core/posted';
import { DOC } from '@/core/storage';
import { updateNumOfSelected } from '@/core/store';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { goHome } from '@/navigation/goHome';
import type { ConnectStackScreenProps } from '@/navigation/navigationTypes';
import { Images } from '@/ui/Images';
import { useWindowWidth } from '@/ui/layout';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StyleGuide } from '@/ui/StyleGuide';
import { Avatar } from './Avatar';
import { shared } from './linkedAccountStyles';
import { PostedSection } from './PostedSection';
import { UnlinkConfirm } from './UnlinkConfirm';

type Linked = { userName: string; avatar: string | null; countPost: number };

export default function LinkedAccountScreen() {
  const navigation = useNavigation<ConnectStackScreenProps<'LinkAccount'>['navigation']>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const width = useWindowWidth();
  // null: nothing linked.
  const [linked, setLinked] = useState<Linked | null>(null);
  // Until the first read lands neither view is drawn, so a linked account never flashes the invitation.
  const [read, setRead] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const posted = usePostedList();
  const postedImport = usePostedImport();
  const origins = postedOrigins(posted);

  const back = useCallback(() => {
    if (linked) goHome(navigation);
    else goHome(navigation, { outLoginInstagram: false });
  }, [linked, navigation]);

  useFocusEffect(
    useCallback(() => {
      let alive = true;
      dispatch(updateNumOfSelected({ numImgSelected: 0 }));
      const storage = store.extra.storage;
      void (async () => {
        try {
          const userName = readUserName(await storage.loadFile(DOC.usernameInsta));
          if (userName === '') {
            if (alive) setLinked(null);
            return;
          }
          let avatar: string | null = null;
          let countPost = 0;
          try {
            const summary = (await storage.loadDocument(DOC.avatarInstagramUser, avatarReader)).value;
            if (summary && summary.avatar !== '') {
              avatar = summary.avatar;
              countPost = summary.count_post;
            }
          } catch {
            // No summary to show: the name alone.
          }
          if (alive) setLinked({ userName, avatar, countPost });
        } catch {
          // Nothing could be read: the screen stays as it was.
        } finally {
          if (alive) setRead(true);
        }
      })();
      return () => {
        alive = false;
      };
    }, [dispatch, store]),
  );

  // The hardware back button is this screen's own: it goes Home as the arrow does.
  useFocusEffect(
    useCallback(() => {
      const handler = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      return () => handler.remove();
    }, [back]),
  );

  const unlink = () => {
    setConfirmOpen(false);
    setLinked(null);
    // Home drops the profile's pictures at once; the summary stays, overwritten at the next link.
    void unlinkProfile(store.extra);
    // Posted pictures stand in the linked profile's place on Home: they go with the link (also when
    // their list had not been read yet here).
    void dispatch(removePostedPictures());
  };

  const buttonWidth = (width * 2) / 3;
  return (
    <View testID="linked-account-screen" style={styles.screen}>
      <StatusBar style="dark" />
      <ScreenHeader title="Linked Account" onBack={back} backTestID="linked-back" />
      {!read ? null : linked ? (
        <View testID="linked-account-row" style={styles.row}>
          <Avatar address={linked.avatar} />
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1}>{`[ ${linked.userName} ]`}</Text>
            {linked.avatar !== null ? (
              <Text>
                <Text style={styles.count}>{linked.countPost}</Text>
                <Text style={styles.countWord}> Image</Text>
              </Text>
            ) : null}
          </View>
          <Pressable
            testID="linked-unlink"
            accessibilityRole="button"
            accessibilityLabel={`Unlink ${linked.userName}`}
            hitSlop={8}
            style={styles.linkButton}
            onPress={() => setConfirmOpen(true)}
          >
            <Image source={Images.linkAccount} style={styles.linkIcon} resizeMode="contain" />
          </Pressable>
        </View>
      ) : (
        <View testID="linked-account-none" style={styles.none}>
          <Text style={shared.line}>Let us know your Instagram username.</Text>
          <Text style={shared.line}>Your Home will show here and better preview.</Text>
          <Pressable
            testID="linked-connect"
            accessibilityRole="button"
            accessibilityLabel="Connect"
            style={[shared.button, shared.main, { width: buttonWidth }]}
            onPress={() =>
              navigation.navigate('home', {
                screen: 'Connect',
                params: { outLoginInstagram: true, fromLinkedAccount: true },
              })
            }
          >
            <Text style={shared.mainLabel}>Connect</Text>
          </Pressable>
        </View>
      )}
      {read ? <PostedSection origins={origins} postedImport={postedImport} buttonWidth={buttonWidth} /> : null}
      <UnlinkConfirm
        visible={confirmOpen && linked !== null}
        avatar={linked?.avatar ?? null}
        alsoPosted={origins.downloaded > 0}
        onCancel={() => setConfirmOpen(false)}
        onUnlink={unlink}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.palette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: StyleGuide.spacing.small,
    paddingVertical: StyleGuide.spacing.small,
  },
  names: { flex: 1, marginHorizontal: StyleGuide.spacing.small },
  name: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.text },
  count: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.accent },
  countWord: { fontFamily: StyleGuide.fonts.regular, fontSize: 14, color: StyleGuide.colors.text },
  linkButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  linkIcon: { width: 24, height: 24 },
  none: { alignItems: 'center', paddingTop: StyleGuide.spacing.large, paddingHorizontal: StyleGuide.spacing.base },
});
