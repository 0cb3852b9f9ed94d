// The Connect screen (route "Connect"): takes an Instagram user name and links it. Three views:
// the input, "Connecting..." while the request runs, and the failure view with "Try again" and
// "Cancel". Opened from the linked-account screen (or by "Try again") it belongs to that flow, and
// its "Cancel" then goes Home with the Instagram pictures hidden.
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  BackHandler,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { linkProfile } from '@/core/instagramProfile';
import { updateNumOfSelected } from '@/core/store';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { goHome } from '@/navigation/goHome';
import type { MainStackParamList, MainStackScreenProps } from '@/navigation/navigationTypes';
import { showAlert } from '@/platform/alerts';
import { network } from '@/platform/network';
import { Images } from '@/ui/Images';
import { useWindowWidth } from '@/ui/layout';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StyleGuide } from '@/ui/StyleGuide';
import { canConnect, FAILURE_TEXTS, type FailureKind } from './connectRules';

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
          <View testID="connect-connecting" style={styles.center} accessibilityLiveRegion="polite" aria-live="polite">
            <Text style={styles.lead}>Connecting...</Text>
            <ActivityIndicator size="large" color={StyleGuide.colors.accent} accessibilityLabel="Connecting" />
          </View>
        ) : (
          <FailureView failure={view.failure} width={fieldWidth} onTryAgain={tryAgain} onCancel={cancel} />
        )}
      </View>
    </View>
  );
}

type InputProps = {
  text: string;
  width: number;
  onChangeText: (text: string) => void;
  onConnect: () => void;
  onCancel: () => void;
};

function InputView({ text, width, onChangeText, onConnect, onCancel }: InputProps) {
  const enabled = canConnect(text);
  return (
    <View style={styles.center}>
      <Image source={Images.instagram} style={styles.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text nativeID="connect-input-label" style={styles.lead}>
        Your Instagram Username
      </Text>
      <TextInput
        testID="connect-input"
        accessibilityLabel="Your Instagram Username"
        aria-labelledby="connect-input-label"
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onConnect}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        spellCheck={false}
        returnKeyType="go"
        style={[styles.field, { width }]}
      />
      <MainButton testID="connect-submit" label="Connect" width={width} disabled={!enabled} onPress={onConnect} />
      <SecondaryButton testID="connect-cancel" label="Cancel" width={width} onPress={onCancel} />
    </View>
  );
}

type FailureProps = { failure: FailureKind; width: number; onTryAgain: () => void; onCancel: () => void };

function FailureView({ failure, width, onTryAgain, onCancel }: FailureProps) {
  const retry = useRef<View | null>(null);
  const message = FAILURE_TEXTS[failure];

  useEffect(() => {
    // The button the user pressed is gone: the browser's focus moves to "Try again", and the
    // message is read out (role "alert" in the browser, an announcement on phones).
    const node = retry.current as { focus?: () => void } | null;
    node?.focus?.();
    AccessibilityInfo.announceForAccessibility(`Connect failed! ${message}`);
  }, [message]);

  return (
    <View testID="connect-failure" style={styles.center}>
      <Image source={Images.broken} style={styles.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View role="alert" style={styles.center}>
        <Text role="heading" style={styles.title}>
          Connect failed!
        </Text>
        <Text testID="connect-failure-message" style={[styles.message, { width }]}>
          {message}
        </Text>
      </View>
      <MainButton buttonRef={retry} testID="connect-retry" label="Try again" width={width} onPress={onTryAgain} />
      <SecondaryButton testID="connect-cancel" label="Cancel" width={width} onPress={onCancel} />
    </View>
  );
}

type ButtonProps = {
  testID: string;
  label: string;
  width: number;
  onPress: () => void;
  disabled?: boolean;
  buttonRef?: Ref<View>;
};

function MainButton({ testID, label, width, onPress, disabled = false, buttonRef }: ButtonProps) {
  return (
    <Pressable
      ref={buttonRef}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, styles.main, { width }, disabled && styles.inert]}
    >
      <Text style={styles.mainLabel}>{label}</Text>
    </Pressable>
  );
}

function SecondaryButton({ testID, label, width, onPress }: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, styles.secondary, { width }]}
    >
      <Text style={styles.secondaryLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.palette.white },
  body: { flex: 1, paddingTop: StyleGuide.spacing.large },
  center: { alignItems: 'center' },
  icon: { width: 64, height: 64, marginBottom: StyleGuide.spacing.small },
  lead: {
    fontFamily: StyleGuide.fonts.bold,
    fontSize: 16,
    color: StyleGuide.colors.text,
    marginBottom: StyleGuide.spacing.small,
  },
  title: {
    fontFamily: StyleGuide.fonts.bold,
    fontSize: 18,
    color: StyleGuide.colors.text,
    marginBottom: StyleGuide.spacing.tiny,
  },
  message: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: StyleGuide.colors.text,
    textAlign: 'center',
    marginBottom: StyleGuide.spacing.base,
  },
  field: {
    height: 44,
    borderRadius: 5,
    paddingHorizontal: 12,
    backgroundColor: StyleGuide.palette.gridSplit,
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 16,
    color: StyleGuide.colors.text,
    marginBottom: StyleGuide.spacing.base,
  },
  button: {
    height: 44,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: StyleGuide.spacing.small,
  },
  main: { backgroundColor: StyleGuide.colors.accent },
  secondary: { backgroundColor: StyleGuide.colors.buttonMuted },
  inert: { opacity: 0.5 },
  mainLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
  secondaryLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.text },
});
