// The Connect screen (route "Connect"): takes an Instagram user name and links it. Three views
// (ConnectViews): the input, "Connecting..." while the request runs, and the failure view with
// "Try again" and "Cancel". Opened from the linked-account screen (or by "Try again") it belongs to
// that flow, and its "Cancel" then goes Home with the Instagram pictures hidden.
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { linkProfile } from '@/core/instagramProfile';
import { updateNumOfSelected } from '@/core/store';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { goHome } from '@/navigation/goHome';
import type { MainStackParamList, MainStackScreenProps } from '@/navigation/navigationTypes';
import { showAlert } from '@/platform/alerts';
import { network } from '@/platform/network';
import { useWindowWidth } from '@/ui/layout';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StyleGuide } from '@/ui/StyleGuide';
import { canConnect, type FailureKind } from './connectRules';
import { ConnectingView, FailureView, InputView } from './ConnectViews';

type ScreenView = { kind: 'input' } | { kind: 'connecting' } | { kind: 'failure'; failure: FailureKind };

export default function ConnectScreen() {
  const navigation = useNavigation<MainStackScreenProps<'Connect'>['navigation']>();
  const route = useRoute<RouteProp<MainStackParamList, 'Connect'>>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const width = useWindowWidth();
  const [text, setText] = useState('');
  const [view, setView] = useState<ScreenView>({ kind: 'input' });
  const [fromLinkedFlow, setFromLinkedFlow] = useState(false);
  const busy = useRef(false);
  // Ends a request still running when the screen goes, so a link never lands behind the user's back.
  const request = useRef<AbortController | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useEffect(() => {
    dispatch(updateNumOfSelected({ numImgSelected: 0 }));
    return () => request.current?.abort();
  }, [dispatch]);

  const outLoginInstagram = route.params?.outLoginInstagram;
  const fromLinkedAccount = route.params?.fromLinkedAccount === true;

  // Back goes where the user came from. The linked-account screen is the drawer's other stack: it is
  // shown again, and this screen leaves the main stack, so Home is alone at its foot.
  const back = useCallback(() => {
    if (!fromLinkedAccount) {
      navigation.goBack();
      return;
    }
    navigation.navigate('connect', { screen: 'LinkAccount' });
    navigation.pop();
  }, [fromLinkedAccount, navigation]);

  // The hardware back button takes the same way (the stack alone would pop to Home).
  useFocusEffect(
    useCallback(() => {
      if (!fromLinkedAccount) return undefined;
      const handler = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      return () => handler.remove();
    }, [back, fromLinkedAccount]),
  );
  useFocusEffect(
    useCallback(() => {
      if (outLoginInstagram === true) {
        setView({ kind: 'input' });
        setFromLinkedFlow(true);
      }
    }, [outLoginInstagram]),
  );

  const connect = async () => {
    if (busy.current || !canConnect(text)) return;
    busy.current = true;
    try {
      if (!(await network.isOnline())) {
        showAlert('No Internet Connection', 'You are offline please check your internet connection');
        return;
      }
      setView({ kind: 'connecting' });
      const controller = new AbortController();
      request.current = controller;
      const result = await linkProfile(text, store.extra.storage, { signal: controller.signal });
      if (controller.signal.aborted) return;
      request.current = null;
      if (result.kind === 'linked') goHome(navigation, { imageInstagram: result.pictures, loginInstagram: true });
      else setView({ kind: 'failure', failure: result.kind });
    } catch {
      // Whatever went wrong, the screen never stays on "Connecting...".
      if (!request.current?.signal.aborted) setView({ kind: 'failure', failure: 'unreachable' });
    } finally {
      busy.current = false;
    }
  };

  const cancel = () => {
    if (fromLinkedFlow) goHome(navigation, { outLoginInstagram: false });
    else navigation.goBack();
  };

  const tryAgain = () =>
    navigation.replace('Connect', { outLoginInstagram: true, ...(fromLinkedAccount ? { fromLinkedAccount } : {}) });

  const fieldWidth = (width * 2) / 3;
  return (
    <View testID="connect-screen" style={styles.screen}>
      <StatusBar style="dark" />
      <ScreenHeader title="Connect" onBack={back} backTestID="connect-back" />
      <View style={styles.body}>
        {view.kind === 'input' ? (
          <InputView
            text={text}
            width={fieldWidth}
            onChangeText={setText}
            onConnect={() => void connect()}
            onCancel={cancel}
          />
        ) : view.kind === 'connecting' ? (
          <ConnectingView />
        ) : (
          <FailureView failure={view.failure} width={fieldWidth} onTryAgain={tryAgain} onCancel={cancel} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.palette.white },
  body: { flex: 1, paddingTop: StyleGuide.spacing.large },
});
