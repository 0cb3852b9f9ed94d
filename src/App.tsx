// The app's root: nothing until start-up is done, then store, status bar, theme and route table.
import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { AppRestartContext, type AppRestart } from '@/core/appRestart';
import { DOC } from '@/core/storage';
import { makeStore } from '@/core/store';
import { RouteTable } from '@/navigation/RouteTable';
import { markStartup } from '@/core/startupMarks';
import { ownership, useOwnership } from '@/core/useOwnership';
import { useStartup } from '@/core/useStartup';
import { AlertHost } from '@/platform/alerts';
import { splash } from '@/platform/splash';
import { AppFrame } from '@/ui/AppFrame';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { OpenElsewhere } from '@/ui/OpenElsewhere';
import { StatusNoteHost } from '@/ui/StatusNoteHost';
import { ThemeProvider } from '@/ui/ThemeProvider';
import { UpdatePrompt } from '@/ui/UpdatePrompt';

// Held from the moment the app's code loads, before the first render, so that nothing shows before
// the fonts are registered (an effect would run only after a first frame).
void splash.keepSplash();

// Screens draw on white; the navigators' own surfaces (cards during transitions, the drawer) match.
const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'white', card: 'white' },
};
// The browser tab keeps the app's name whatever screen is shown.
const documentTitle = { formatter: () => 'Orvelle' };

function makeAppStore() {
  const made = makeStore({ settleRestoreFirst: true });
  // Home reads its list the moment it is first shown; reading it meanwhile, beside the fonts,
  // takes that read off the way to the first grid.
  made.extra.storage.prefetch(DOC.listImageEdit);
  return made;
}

export default function App() {
  const ready = useStartup();
  const owning = useOwnership();
  const splashHidden = useRef(false);

  // The splash goes once the ready screen has been laid out, so no blank frame shows in between.
  const hideSplash = useCallback(() => {
    if (splashHidden.current) return;
    splashHidden.current = true;
    markStartup('layout');
    void splash.hideSplash();
  }, []);

  // Until this tab knows whether another one has the documents, nothing is read or shown.
  if (!ready || owning === 'claiming') return null;
  return (
    <GestureHandlerRootView testID="app-root" style={styles.fill} onLayout={hideSplash}>
      <AppFrame>
        {/* Inside the frame, so on the web the safe-area frame is the phone-width column. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          {owning === 'owner' ? (
            <OwnedApp />
          ) : (
            <OpenElsewhere stopped={ownership.stopped()} taking={owning === 'taking'} onUseHere={ownership.takeOver} />
          )}
          <UpdatePrompt />
        </SafeAreaProvider>
      </AppFrame>
    </GestureHandlerRootView>
  );
}

/**
 * The app itself, made only in the tab that owns the documents: its store (and every read of a
 * document) starts when it is shown, so a tab that took over reads what the other one left.
 */
function OwnedApp() {
  // Each store gets a tree of its own: starting over makes every screen again, from Home.
  const [run, setRun] = useState(() => ({ store: makeAppStore(), key: 0 }));
  const startOver = useCallback<AppRestart>((then) => {
    const store = makeAppStore();
    setRun((was) => ({ store, key: was.key + 1 }));
    then?.(store);
  }, []);
  return (
    // A render error shows a recovery screen with "Reload", never a blank page; where the page
    // cannot be reloaded, the app starts over on a new store read from the files.
    <ErrorBoundary onReset={() => startOver()}>
      <AppRestartContext.Provider value={startOver}>
        <Provider key={run.key} store={run.store}>
          {/* Drawn over the app (translucent, transparent background: edge to edge), light content. */}
          <StatusBar style="light" />
          <ThemeProvider>
            <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
              <RouteTable />
            </NavigationContainer>
          </ThemeProvider>
          <StatusNoteHost />
          <AlertHost />
        </Provider>
      </AppRestartContext.Provider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
