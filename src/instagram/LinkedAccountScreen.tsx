// The linked-account screen (drawer "Link account", route LinkAccount): the linked name with its
// avatar and post count, and the way to unlink it; with nothing linked, the invitation to connect.
// It reads the stored files each time it gains focus, so a link made meanwhile shows up. Below
// either view: the posted pictures read from the user's Instagram data download, which Home shows
// under the grid in place of the profile's.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { ActivityIndicator, BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '@/ui/Modal';
import { avatarReader, readUserName } from '@/core/documentReaders';
import { unlinkProfile } from '@/core/instagramProfile';
import {
  postedOrigins,
  postedSummary,
  removePosted,
  usePostedImport,
  usePostedList,
  type PostedImport,
} from '@/core/posted';
import { DOC } from '@/core/storage';
import { updateNumOfSelected } from '@/core/store';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { goHome } from '@/navigation/goHome';
import type { ConnectStackScreenProps } from '@/navigation/navigationTypes';
import { useClosingDialog } from '@/ui/closingDialog';
import { Images } from '@/ui/Images';
import { useWindowWidth } from '@/ui/layout';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useFocusWhenEnded } from '@/ui/focusReturn';
import { StyleGuide } from '@/ui/StyleGuide';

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
    void unlinkProfile(store.extra.storage);
    // Posted pictures stand in the linked profile's place on Home: they go with the link (also when
    // their list had not been read yet here).
    void removePosted(store.extra);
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
          <Text style={styles.line}>Let us know your Instagram username.</Text>
          <Text style={styles.line}>Your Home will show here and better preview.</Text>
          <Pressable
            testID="linked-connect"
            accessibilityRole="button"
            accessibilityLabel="Connect"
            style={[styles.button, styles.main, { width: buttonWidth }]}
            onPress={() =>
              navigation.navigate('home', {
                screen: 'Connect',
                params: { outLoginInstagram: true, fromLinkedAccount: true },
              })
            }
          >
            <Text style={styles.mainLabel}>Connect</Text>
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

function Avatar({ address, size = 48 }: { address: string | null; size?: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return address !== null ? (
    <Image
      source={{ uri: address }}
      style={[styles.avatar, round]}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  ) : (
    <View style={[styles.avatar, round]} />
  );
}

type PostedProps = { origins: { downloaded: number; marked: number }; postedImport: PostedImport; buttonWidth: number };

/** The pictures from the data download: what Home shows of them, and the ways to change that. */
function PostedSection({ origins, postedImport, buttonWidth }: PostedProps) {
  const { busy, progress, start, remove, cancel, cancelling } = postedImport;
  const [importButton, armFocus] = useFocusWhenEnded(busy);
  const line =
    progress ??
    (origins.downloaded + origins.marked > 0
      ? postedSummary(origins)
      : 'Instagram no longer shows your posts to apps. Ask Instagram for a download of your information in JSON format, then choose its zip here.');
  return (
    <View testID="posted-section" style={styles.posted}>
      <Text role="heading" style={styles.postedTitle}>
        Posted pictures
      </Text>
      <Text testID="posted-status" style={styles.line} accessibilityLiveRegion="polite" aria-live="polite">
        {line}
      </Text>
      {busy ? (
        <Pressable
          testID="posted-cancel"
          accessibilityRole="button"
          accessibilityLabel="Cancel the import of your data download"
          accessibilityState={{ disabled: cancelling }}
          disabled={cancelling}
          hitSlop={8}
          style={[styles.textButton, cancelling && styles.busy]}
          onPress={() => {
            armFocus();
            cancel();
          }}
        >
          <Text style={styles.textButtonLabel}>Cancel</Text>
        </Pressable>
      ) : null}
      <Pressable
        ref={importButton}
        testID="posted-import"
        accessibilityRole="button"
        accessibilityLabel="Use my Instagram data download"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        style={[styles.button, styles.secondary, styles.postedButton, { width: buttonWidth }, busy && styles.busy]}
        onPress={start}
      >
        {busy ? <ActivityIndicator color={StyleGuide.colors.accent} style={styles.spinner} /> : null}
        <Text style={styles.secondaryLabel}>Use my Instagram data download</Text>
      </Pressable>
      {/* Only the download's pictures go; the ones marked by hand stay. */}
      {origins.downloaded > 0 && !busy ? (
        <Pressable
          testID="posted-remove"
          accessibilityRole="button"
          accessibilityLabel="Remove posted pictures"
          hitSlop={8}
          style={styles.textButton}
          onPress={remove}
        >
          <Text style={styles.textButtonLabel}>Remove posted pictures</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type ConfirmProps = {
  visible: boolean;
  avatar: string | null;
  alsoPosted: boolean;
  onCancel: () => void;
  onUnlink: () => void;
};

/** A modal dialog: focus moves in and stays there (web), Escape and hardware back cancel. */
function UnlinkConfirm({ visible, avatar, alsoPosted, onCancel, onUnlink }: ConfirmProps) {
  const dialogRef = useClosingDialog(visible);
  return (
    <Modal
      ref={dialogRef}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      statusBarTranslucent
      accessibilityLabel={visible ? 'Unlink this account' : undefined}
      aria-label={visible ? 'Unlink this account' : undefined}
    >
      <View testID="unlink-dialog" style={styles.backdrop}>
        <View style={styles.box} accessibilityViewIsModal>
          <Avatar address={avatar} size={64} />
          <Text role="heading" style={styles.question}>
            Unlink this account ?
          </Text>
          {alsoPosted ? (
            <Text style={[styles.line, styles.dialogNote]}>
              The posted pictures from your data download are removed too.
            </Text>
          ) : null}
          <Pressable
            testID="unlink-cancel"
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            style={[styles.button, styles.main, styles.dialogButton]}
            onPress={onCancel}
          >
            <Text style={styles.mainLabel}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="unlink-confirm"
            accessibilityRole="button"
            accessibilityLabel="Unlink"
            style={[styles.button, styles.secondary, styles.dialogButton]}
            onPress={onUnlink}
          >
            <Text style={styles.secondaryLabel}>Unlink</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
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
  avatar: { backgroundColor: StyleGuide.palette.gridSplit },
  names: { flex: 1, marginHorizontal: StyleGuide.spacing.small },
  name: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.text },
  count: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.accent },
  countWord: { fontFamily: StyleGuide.fonts.regular, fontSize: 14, color: StyleGuide.colors.text },
  linkButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  linkIcon: { width: 24, height: 24 },
  none: { alignItems: 'center', paddingTop: StyleGuide.spacing.large, paddingHorizontal: StyleGuide.spacing.base },
  line: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: StyleGuide.colors.textSecondary,
    textAlign: 'center',
  },
  button: { height: 44, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  main: { backgroundColor: StyleGuide.colors.accent, marginTop: StyleGuide.spacing.small },
  secondary: { backgroundColor: StyleGuide.colors.buttonMuted, marginTop: StyleGuide.spacing.tiny },
  mainLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
  secondaryLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.text },
  backdrop: { flex: 1, backgroundColor: StyleGuide.colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: StyleGuide.palette.white,
    borderRadius: 8,
    padding: StyleGuide.spacing.base,
    alignItems: 'center',
  },
  question: {
    fontFamily: StyleGuide.fonts.bold,
    fontSize: 16,
    color: StyleGuide.colors.text,
    marginTop: StyleGuide.spacing.small,
    marginBottom: StyleGuide.spacing.tiny,
  },
  dialogButton: { alignSelf: 'stretch' },
  dialogNote: { marginBottom: StyleGuide.spacing.tiny },
  posted: {
    alignItems: 'center',
    marginTop: StyleGuide.spacing.base,
    marginHorizontal: StyleGuide.spacing.small,
    paddingTop: StyleGuide.spacing.base,
    paddingHorizontal: StyleGuide.spacing.tiny,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: StyleGuide.colors.buttonMuted,
  },
  postedTitle: {
    fontFamily: StyleGuide.fonts.bold,
    fontSize: 16,
    color: StyleGuide.colors.text,
    marginBottom: StyleGuide.spacing.tiny,
  },
  postedButton: {
    flexDirection: 'row',
    marginTop: StyleGuide.spacing.small,
    paddingHorizontal: StyleGuide.spacing.tiny,
  },
  busy: { opacity: 0.7 },
  spinner: { marginRight: StyleGuide.spacing.tiny },
  textButton: {
    marginTop: StyleGuide.spacing.small,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: StyleGuide.spacing.tiny,
  },
  textButtonLabel: {
    fontFamily: StyleGuide.fonts.bold,
    fontSize: 14,
    color: StyleGuide.colors.text,
    textDecorationLine: 'underline',
  },
});
