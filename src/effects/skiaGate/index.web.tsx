// Web: a screen that draws with Skia shows a busy indicator until CanvasKit has loaded, which starts
// when the first such screen opens (or earlier through preloadSkia). Sibling index.ts lets every
// screen through on phones, where Skia is native.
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

export const withSkia: SkiaGate['withSkia'] = <P extends object>(Screen: ComponentType<P>) => {
  function SkiaScreen(props: P) {
    const state = useSkiaState();
    if (state === 'ready') return <Screen {...props} />;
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
  SkiaScreen.displayName = `withSkia(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return SkiaScreen;
};

export const preloadSkia: SkiaGate['preloadSkia'] = () => loadCanvasKit().catch(() => undefined);

const styles = StyleSheet.create({
  // The drawing screens are dark; the busy view matches, so nothing flashes when one takes over.
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: StyleGuide.colors.dark, padding: 24 },
  failed: { fontFamily: StyleGuide.fonts.regular, fontSize: 16, color: StyleGuide.colors.onDark, textAlign: 'center' },
});
