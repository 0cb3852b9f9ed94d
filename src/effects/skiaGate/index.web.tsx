// Web: a screen that draws with Skia shows a busy indicator until CanvasKit has loaded, which starts
// when the first such screen opens (or earlier through preloadSkia), and, for a lazy screen, until its
// code has been fetched. Sibling index.tsx lets every screen through on phones, where Skia is native.
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { StyleGuide } from '@/ui/StyleGuide';
import { isCanvasKitLoaded, loadCanvasKit, onCanvasKitLoaded } from './canvasKit.web';
import type { SkiaGate } from './types';

export type * from './types';

type State = 'loading' | 'ready' | 'failed';

function useSkiaState(): State {
  const [state, setState] = useState<State>(() => (isCanvasKitLoaded() ? 'ready' : 'loading'));
  useEffect(() => {
    if (state !== 'loading') return undefined;
    let live = true;
    const unsubscribe = onCanvasKitLoaded(() => live && setState('ready'));
    loadCanvasKit().catch(() => live && setState('failed'));
    return () => {
      live = false;
      unsubscribe();
    };
  }, [state]);
  return state;
}

function Busy({ state }: { state: 'loading' | 'failed' }) {
  return (
    <View style={styles.busy} testID="skia-busy">
      {state === 'loading' ? (
        <ActivityIndicator size="large" color={StyleGuide.colors.accent} accessibilityLabel="Loading" />
      ) : (
        <Text style={styles.failed} accessibilityRole="alert">
          Drawing could not start. Please reload the page.
        </Text>
      )}
    </View>
  );
}

export const withSkia: SkiaGate['withSkia'] = <P extends object>(Screen: ComponentType<P>) => {
  function SkiaScreen(props: P) {
    const state = useSkiaState();
    if (state === 'ready') return <Screen {...props} />;
    return <Busy state={state} />;
  }
  SkiaScreen.displayName = `withSkia(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return SkiaScreen;
};

export const lazySkiaScreen: SkiaGate['lazySkiaScreen'] = <P extends object>(load: () => Promise<ComponentType<P>>) => {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<unknown> | null = null;
  // CanvasKit first: Skia's JS, in the fetched module, reads it when it is evaluated. A failed fetch
  // (offline before the app was kept for offline use) is tried again the next time the screen opens.
  const fetchScreen = () =>
    (pending ??= loadCanvasKit()
      .then(load)
      .then((screen) => {
        Loaded = screen;
      })
      .catch((error: unknown) => {
        pending = null;
        throw error;
      }));

  function LazySkiaScreen(props: P) {
    const [state, setState] = useState<State>(() => (Loaded ? 'ready' : 'loading'));
    useEffect(() => {
      if (state !== 'loading') return undefined;
      let live = true;
      fetchScreen().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state === 'ready' && Loaded) return <Loaded {...props} />;
    return <Busy state={state === 'failed' ? 'failed' : 'loading'} />;
  }
  LazySkiaScreen.displayName = 'lazySkiaScreen';
  return LazySkiaScreen;
};

export const preloadSkia: SkiaGate['preloadSkia'] = () => loadCanvasKit().catch(() => undefined);

const styles = StyleSheet.create({
  // The drawing screens are dark; the busy view matches, so nothing flashes when one takes over.
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: StyleGuide.colors.dark, padding: 24 },
  failed: { fontFamily: StyleGuide.fonts.regular, fontSize: 16, color: StyleGuide.colors.onDark, textAlign: 'center' },
});
