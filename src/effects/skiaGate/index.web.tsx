// Web: a screen that draws with Skia shows a busy indicator until CanvasKit has loaded, which starts
// when the first such screen opens, and then its code has been fetched. Sibling index.tsx serves
// phones, where Skia is native and the screens are bundled.
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { StyleGuide } from '@/ui/StyleGuide';
import { loadCanvasKit } from './canvasKit.web';
import type { SkiaGate } from './types';

export type * from './types';

type State = 'loading' | 'ready' | 'failed';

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

const styles = StyleSheet.create({
  // The drawing screens are dark; the busy view matches, so nothing flashes when one takes over.
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.colors.dark,
    padding: 24,
  },
  failed: { fontFamily: StyleGuide.fonts.regular, fontSize: 16, color: StyleGuide.colors.onDark, textAlign: 'center' },
});
