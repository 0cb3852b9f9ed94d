// "Backup" (drawer route backup): the whole plan in one file, and back. Saving streams the archive to
// the browser's saving picker or a download (phones: the share sheet); restoring checks the picked
// file in full, says what it holds and replaces the plan only on "Replace my plan".
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goHome } from '@/navigation/goHome';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StyleGuide } from '@/ui/StyleGuide';
import {
  BACKUP_TITLE,
  CANCEL,
  MOVING_LINES,
  REMOVE_SET_ASIDE,
  REPLACE_PLAN,
  RESTORE_BACKUP,
  SAVE_BACKUP,
  setAsideText,
  summaryText,
  UNDO_RESTORE,
} from './messages';
import { useBackup } from './useBackup';

/**
 * Draws the screen from two values of useBackup: view, which is in one kind at a time (working,
 * confirm and failed each add their own block), and setAside, the earlier plan that can be brought
 * back. Presses call the hook's functions and drop their promises, so progress, the summary to
 * confirm and failures come back only through view. A picked file therefore goes from pick to the
 * confirm panel, and only confirm there replaces the plan. Button is the one control used
 * throughout, in a filled or a quiet look.
 */
type ButtonProps = {
  testID: string;
  label: string;
  onPress: () => void;
  quiet?: boolean;
  disabled?: boolean;
  buttonRef?: Ref<View>;
};

/**
 * The label serves as both the visible text and the accessible name, so the two cannot drift
 * apart. The disabled flag goes to Pressable, which then ignores presses, and to the accessibility
 * state, which announces it. The ref travels as the ordinary prop buttonRef and ends on the
 * Pressable itself, which is what focusOn needs.
 */
function Button({ testID, label, onPress, quiet = false, disabled = false, buttonRef }: ButtonProps) {
  return (
    <Pressable
      ref={buttonRef}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, quiet && styles.quiet, disabled && styles.disabled]}
    >
      <Text style={[styles.buttonLabel, quiet && styles.quietLabel]}>{label}</Text>
    </Pressable>
  );
}

/** Web: moves the keyboard focus onto a control that just appeared, so the change is where the user is. */
function focusOn(node: unknown) {
  // A null node, or one that has no focus method, is passed over silently, so callers need no
  // platform check.
  (node as { focus?: () => void } | null)?.focus?.();
}

export default function BackupScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { view, setAside, create, pick, confirm, cancel, undo, discard } = useBackup();
  // While work runs, Save and Restore are disabled and the set-aside panel is hidden, so no second
  // operation can be started from this screen. Cancel is then offered only if the view says the
  // step is cancellable. In the confirm kind busy is false, so Save and Restore stay usable beside
  // the panel.
  const busy = view.kind === 'working';
  // Filled only while the confirm panel is mounted, and null otherwise.
  const confirmRef = useRef<View>(null);

  // Effects run after the commit, so the confirm button is already mounted and its ref set when
  // this looks. Focusing during render would find null.
  useEffect(() => {
    // The dependency is the kind, not the whole view, so a new view object of the same kind does
    // not pull the focus back from where the user has moved it.
    if (view.kind === 'confirm') focusOn(confirmRef.current);
  }, [view.kind]);

  // The blocks for working and confirm both contain a button with the test ID backup-cancel. That
  // stays unambiguous only because view has a single kind. The set-aside panel depends on setAside
  // instead, so it can stand beside the confirm panel or an error.
  return (
    <View testID="backup-screen" style={styles.screen}>
      <StatusBar style="dark" />
      <ScreenHeader title={BACKUP_TITLE} onBack={() => goHome(navigation)} backTestID="backup-back" />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: StyleGuide.spacing.base + insets.bottom }]}>
        {MOVING_LINES.map((line) => (
          <Text key={line} style={styles.text}>
            {line}
          </Text>
        ))}
        <Button testID="backup-create" label={SAVE_BACKUP} onPress={() => void create()} disabled={busy} />
        <Button testID="backup-restore" label={RESTORE_BACKUP} onPress={() => void pick()} disabled={busy} />

        {view.kind === 'working' ? (
          <View style={styles.progress}>
            <Text testID="backup-progress" accessibilityLiveRegion="polite" aria-live="polite" style={styles.text}>
              {view.line}
            </Text>
            {view.cancellable ? <Button testID="backup-cancel" label={CANCEL} onPress={cancel} quiet /> : null}
          </View>
        ) : null}

        {view.kind === 'confirm' ? (
          <View style={styles.panel}>
            <Text testID="backup-summary" style={styles.text}>
              {summaryText(view.backup.summary)}
            </Text>
            <Text style={styles.small}>Your current plan is set aside first; Undo restore brings it back.</Text>
            <Button
              testID="backup-confirm"
              label={REPLACE_PLAN}
              onPress={() => void confirm()}
              buttonRef={confirmRef}
            />
            <Button testID="backup-cancel" label={CANCEL} onPress={cancel} quiet />
          </View>
        ) : null}

        {view.kind === 'failed' ? (
          // Read out at once; the focus stays on the button that was pressed, to try again.
          <Text testID="backup-error" accessibilityRole="alert" style={[styles.text, styles.error]}>
            {view.message}
          </Text>
        ) : null}

        {setAside && !busy ? (
          <View style={styles.panel}>
            <Text testID="backup-set-aside" style={styles.small}>
              {setAsideText(setAside.restoredAt)}
            </Text>
            <Button testID="backup-undo" label={UNDO_RESTORE} onPress={() => void undo()} />
            <Button testID="backup-discard" label={REMOVE_SET_ASIDE} onPress={() => void discard()} quiet />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Button lists its styles as button, quiet, disabled, and later entries win: quiet replaces the
 * accent background with a transparent one and a border, while disabled only fades whichever look
 * is in force. The radius of 24 is half the height of 48, which gives fully rounded ends; change
 * the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.palette.white },
  body: { padding: StyleGuide.spacing.base, gap: StyleGuide.spacing.small },
  text: { fontFamily: StyleGuide.fonts.regular, fontSize: 16, lineHeight: 22, color: StyleGuide.colors.text },
  small: { fontFamily: StyleGuide.fonts.regular, fontSize: 14, lineHeight: 20, color: StyleGuide.colors.textSecondary },
  error: { borderLeftWidth: 4, borderLeftColor: StyleGuide.colors.danger, paddingLeft: StyleGuide.spacing.small },
  progress: { gap: StyleGuide.spacing.tiny },
  panel: { gap: StyleGuide.spacing.small, marginTop: StyleGuide.spacing.small },
  button: {
    height: 48,
    paddingHorizontal: StyleGuide.spacing.base,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.colors.accent,
  },
  quiet: { backgroundColor: 'transparent', borderWidth: 1, borderColor: StyleGuide.colors.textSecondary },
  disabled: { opacity: 0.5 },
  buttonLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
  quietLabel: { color: StyleGuide.colors.text },
});
