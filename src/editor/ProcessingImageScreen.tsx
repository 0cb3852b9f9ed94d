// The processing screen (route "ProcessingImage"): the editor's save lands here. It draws the edit at
// the picture's full size, files it into the Home list (and, for a template, listMyTheme) and moves
// on; the user sees only the busy indicator. It must not be left half-way, so back does nothing
// while it works. If the picture cannot be drawn it says so and offers the way back to the editor.
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch } from '@/core/store/hooks';
import { exportComposition } from '@/effects';
import { goHome } from '@/navigation/goHome';
import type { MainStackScreenProps } from '@/navigation/navigationTypes';
import { StyleGuide } from '@/ui/StyleGuide';
import {
  FAILURE_TITLE,
  failureReason,
  leaveProcessing,
  processEdit,
  type ExportPicture,
  type ProcessingFailed,
  type ProcessingOutcome,
} from './processing';

type Navigation = MainStackScreenProps<'ProcessingImage'>['navigation'];
type Route = MainStackScreenProps<'ProcessingImage'>['route'];

export type ProcessingImageViewProps = {
  exportPicture: ExportPicture;
  exportTimeoutMs?: number;
};

export function ProcessingImageView({ exportPicture, exportTimeoutMs }: ProcessingImageViewProps) {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const dispatch = useAppDispatch();
  // The edit is taken as it arrived; a later change of the route's parameters does not restart it.
  const [params] = useState(() => route.params);
  const [failure, setFailure] = useState<ProcessingFailed | null>(null);
  // Set in the first step: an effect run twice (strict mode) never saves twice.
  const started = useRef(false);
  const mounted = useRef(false);
  // The finished save, once the screen has moved on.
  const left = useRef<Extract<ProcessingOutcome, { ok: true }> | null>(null);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void dispatch(processEdit(params, { exportPicture, exportTimeoutMs }))
        .catch(() => ({ ok: false, failure: 'render' }) as const)
        .then((outcome) => {
          if (!mounted.current) return;
          if (outcome.ok) {
            left.current = outcome;
            dispatch(leaveProcessing(outcome, navigation));
          } else {
            setFailure(outcome);
          }
        });
    }
    return () => {
      mounted.current = false;
    };
    // Runs once per visit, with what the screen arrived with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const backToEditor = useCallback(() => navigation.goBack(), [navigation]);

  // Only while this screen is in front: the template library opens above it and keeps its own back.
  useFocusEffect(
    useCallback(() => {
      // Come back to after the save (back from the template library): nothing is left to do here,
      // and the editor below has saved already, so the way on is Home.
      const done = left.current;
      if (done) {
        goHome(navigation, { hasEdit: true, hasProcessTheme: true, listImageEdit: done.listImageEdit });
        return undefined;
      }
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (failure !== null) backToEditor();
        return true;
      });
      return () => sub.remove();
    }, [failure, backToEditor, navigation]),
  );

  if (failure === null) {
    return (
      <View testID="processing-image" style={styles.screen}>
        <StatusBar style="light" />
        <ActivityIndicator
          testID="processing-busy"
          accessibilityLabel="Saving the picture"
          size="large"
          color={StyleGuide.colors.accent}
        />
      </View>
    );
  }
  return <FailureView reason={failureReason(failure.failure, failure.shortBy ?? null)} onBack={backToEditor} />;
}

function FailureView({ reason, onBack }: { reason: string; onBack: () => void }) {
  const button = useRef<View | null>(null);

  useEffect(() => {
    const node = button.current;
    if (node) {
      // The browser moves its focus; a phone's screen reader moves its own.
      (node as { focus?: () => void }).focus?.();
      AccessibilityInfo.sendAccessibilityEvent?.(node, 'focus');
    }
    AccessibilityInfo.announceForAccessibility(`${FAILURE_TITLE} ${reason}`);
  }, [reason]);

  return (
    <View testID="processing-image" style={styles.screen}>
      <StatusBar style="light" />
      <View testID="processing-failure" role="alert" style={styles.message}>
        <Text testID="processing-failure-title" role="heading" style={styles.title}>
          {FAILURE_TITLE}
        </Text>
        <Text testID="processing-failure-reason" style={styles.reason}>
          {reason}
        </Text>
      </View>
      <Pressable
        ref={button}
        testID="processing-back"
        accessibilityRole="button"
        accessibilityLabel="Back to editor"
        onPress={onBack}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Back to editor</Text>
      </Pressable>
    </View>
  );
}

// The engine's export with its own defaults (device pixel ratio, shared picture cache, bundled fonts).
const engineExport: ExportPicture = (request) => exportComposition(request);

export default function ProcessingImageScreen() {
  return <ProcessingImageView exportPicture={engineExport} />;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: StyleGuide.spacing.base,
    backgroundColor: StyleGuide.colors.dark,
  },
  message: { alignItems: 'center', marginBottom: StyleGuide.spacing.base },
  title: { ...StyleGuide.typography.headline, color: StyleGuide.colors.onDark, textAlign: 'center' },
  reason: {
    marginTop: StyleGuide.spacing.tiny,
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 15,
    lineHeight: 21,
    color: StyleGuide.colors.onDark,
    textAlign: 'center',
  },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: StyleGuide.spacing.base,
    borderRadius: 22,
    backgroundColor: StyleGuide.colors.accent,
  },
  buttonText: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.dark },
});
