// The Connect screen's three views: the input, "Connecting..." while the request runs, and the
// failure view, which takes the focus and reads its message out. The screen decides which shows.
import { useEffect, useRef, type Ref } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';
import { canConnect, FAILURE_TEXTS, type FailureKind } from './connectRules';

/**
 * The screen owns the text and passes one width, two thirds of the window, for the field and both
 * buttons: a window 390 wide gives (390 * 2) / 3 = 260.
 */
type InputProps = {
  text: string;
  width: number;
  onChangeText: (text: string) => void;
  onConnect: () => void;
  onCancel: () => void;
};

export function InputView({ text, width, onChangeText, onConnect, onCancel }: InputProps) {
  // Only the button obeys this flag. The keyboard's "go" key calls onConnect through
  // onSubmitEditing whatever the flag says, so the screen's connect tests canConnect again before
  // it sends anything.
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

/**
 * There is nothing to press here: the view goes when the request settles, and leaving the screen
 * aborts the request. The polite live region lets a screen reader finish its sentence before it
 * tells of the wait.
 */
export function ConnectingView() {
  return (
    <View testID="connect-connecting" style={styles.center} accessibilityLiveRegion="polite" aria-live="polite">
      <Text style={styles.lead}>Connecting...</Text>
      <ActivityIndicator size="large" color={StyleGuide.colors.accent} accessibilityLabel="Connecting" />
    </View>
  );
}

/**
 * failure is the result kind linkProfile gave, or 'unreachable' when something threw. onTryAgain
 * replaces the route, so a retry begins with a fresh, empty input and does not resend the old
 * name.
 */
type FailureProps = { failure: FailureKind; width: number; onTryAgain: () => void; onCancel: () => void };

export function FailureView({ failure, width, onTryAgain, onCancel }: FailureProps) {
  // Handed to the "Try again" button as buttonRef. React attaches refs before it runs effects, so
  // the node is there when the effect below looks for it.
  const retry = useRef<View | null>(null);
  // One string serves for the drawn text, the announcement and the effect's dependency, so what is
  // read out cannot differ from what is shown.
  const message = FAILURE_TEXTS[failure];

  // Runs on mount and again only when the message changes. Two failures of the same kind in a row
  // are still both announced, because "Connecting..." or a new screen comes between them and this
  // view mounts anew.
  useEffect(() => {
    // The button the user pressed is gone: the browser's focus moves to "Try again", and the
    // message is read out (role "alert" in the browser, an announcement on phones).
    const node = retry.current as { focus?: () => void } | null;
    // Both optional steps matter: an empty ref or a node without a focus method is passed over,
    // and the announcement after it still goes out.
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

/**
 * Both buttons share this type, but disabled and buttonRef are read by MainButton alone; handing
 * them to SecondaryButton changes nothing.
 */
type ButtonProps = {
  testID: string;
  label: string;
  width: number;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Goes onto the Pressable itself, so the parent holds a node that can take the focus.
   */
  buttonRef?: Ref<View>;
};

/**
 * A disabled button needs all three marks: disabled stops the press, accessibilityState tells a
 * screen reader, and the inert style dims it to half opacity. When enabled, the last style entry
 * is false, which React Native ignores.
 */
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

/**
 * button carries the size and shape for both kinds; main and secondary add only the colour, so a
 * change of height or margin belongs in button.
 */
const styles = StyleSheet.create({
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
