// Applying a template (route "ProcessingTheme"): the selected pictures are saved one after the other
// with their own sets while a panel counts them, "Processing... n/m"; then Home, with nothing
// selected. It must not be left half-way, so back does nothing while it works. Pictures that could
// not be changed are named as they are left, and once more at the end before Home.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, PixelRatio, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch } from '@/core/store/hooks';
import { exportComposition, sharedPictureCache } from '@/effects';
import { goHome } from '@/navigation/goHome';
import type { MainStackScreenProps } from '@/navigation/navigationTypes';
import { showAlert } from '@/platform/alerts';
import { postNote } from '@/ui/statusNote';
import { StyleGuide } from '@/ui/StyleGuide';
import { endAlert, endNote, progressText, skipMessage } from './applyRules';
import { applyTemplate, type ApplyDeps, type ApplyEvent } from './applyTemplate';

type Navigation = MainStackScreenProps<'ProcessingTheme'>['navigation'];

export const PANEL_COLOURS = { panel: '#F4F4F6', text: '#464455' } as const;

type Progress = { count: number | null; done: number; notes: string[] };

export function ProcessingThemeView({ deps }: { deps: ApplyDeps }) {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const [progress, setProgress] = useState<Progress>({ count: null, done: 0, notes: [] });
  // Set in the first step: an effect run twice (strict mode) never applies twice.
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const onEvent = (event: ApplyEvent) => {
        if (!mounted.current) return;
        setProgress((before) => {
          if (event.kind === 'start') return { ...before, count: event.count };
          if (event.kind === 'progress') return { ...before, done: Math.max(before.done, event.done) };
          return { ...before, notes: [...before.notes, skipMessage(event.position, event.reason)] };
        });
      };
      const leave = () => goHome(navigation, { hasEdit: true, hasProcessTheme: true });
      void dispatch(applyTemplate(deps, onEvent))
        .catch(() => null)
        .then((outcome) => {
          const alert =
            outcome === null
              ? { title: 'The template could not be applied.', message: '' }
              : endAlert(outcome.count, outcome.skipped, outcome.shortBy ?? null);
          if (alert !== null) {
            showAlert(alert.title, alert.message, [{ text: 'OK', onPress: leave }], { cancelable: false });
            return;
          }
          leave();
          const note = outcome && endNote(outcome.count, outcome.skipped);
          if (note) dispatch(postNote(note));
        });
    }
    return () => {
      mounted.current = false;
    };
    // Runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The hardware back button does nothing until the pictures are done.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, []),
  );

  const { count, done, notes } = progress;
  return (
    <View testID="processing-theme" style={styles.screen}>
      <StatusBar style="light" />
      {count === null ? (
        <ActivityIndicator
          testID="processing-theme-busy"
          accessibilityLabel="Applying the template"
          size="large"
          color={StyleGuide.colors.accent}
        />
      ) : (
        <View
          testID="processing-theme-panel"
          accessibilityRole="progressbar"
          accessibilityLabel="Applying the template"
          accessibilityValue={{ min: 0, max: count, now: done }}
          aria-valuemin={0}
          aria-valuemax={count}
          aria-valuenow={done}
          style={styles.panel}
        >
          <Text testID="processing-theme-progress" style={styles.progress}>
            {progressText(done, count)}
          </Text>
          {/* The panel is the progress bar screen readers hear; the spinner only shows it is alive. */}
          <ActivityIndicator
            size="small"
            color={StyleGuide.colors.accent}
            style={styles.spinner}
            aria-hidden
            importantForAccessibility="no"
          />
          {notes.length > 0 && (
            <Text testID="processing-theme-note" accessibilityLiveRegion="polite" style={styles.note}>
              {notes.join('\n')}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

/** The drawing engine: one off-screen composition per picture on the reused export surface. */
function engineDeps(): ApplyDeps {
  const pictures = sharedPictureCache();
  // One ratio for the factors and the drawing, read when the screen opens.
  const pixelRatio = PixelRatio.get();
  return {
    exportPicture: (request, onDrawn) =>
      exportComposition(request, {
        pixelRatio,
        onStep: (step) => {
          if (step === 'draw') onDrawn();
        },
      }),
    pictureSize: (uri) => {
      // The size the drawing itself will see: the decoded picture, which the export then reuses.
      const handle = pictures.acquire(uri);
      return handle.image
        .then((image) => ({ width: image.width(), height: image.height() }))
        .finally(() => handle.release());
    },
    readAhead: (uri) => {
      const handle = pictures.acquire(uri);
      handle.image.catch(() => undefined);
      return () => handle.release();
    },
    pixelRatio,
  };
}

export default function ProcessingThemeScreen() {
  const [deps] = useState(engineDeps);
  return <ProcessingThemeView deps={deps} />;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: StyleGuide.spacing.base,
    backgroundColor: StyleGuide.colors.dark,
  },
  panel: {
    width: '80%',
    maxWidth: 400,
    alignItems: 'center',
    paddingVertical: StyleGuide.spacing.base,
    paddingHorizontal: StyleGuide.spacing.small,
    borderRadius: 12,
    backgroundColor: PANEL_COLOURS.panel,
  },
  progress: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: PANEL_COLOURS.text },
  spinner: { marginTop: StyleGuide.spacing.small },
  note: {
    marginTop: StyleGuide.spacing.small,
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: PANEL_COLOURS.text,
    textAlign: 'center',
  },
});
