// A render error anywhere below blanks nothing: the app shows a recovery screen with "Reload"
// instead of an empty page. The user's documents are files on the device, untouched by a render,
// so reloading starts the app over on what was last saved.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { webApp } from '@/platform/webApp';
import { StyleGuide } from './StyleGuide';

export const ERROR_TITLE = 'Something went wrong';
export const ERROR_MESSAGE =
  'Your pictures and plans are kept on this device. Reload to carry on where you last saved.';
export const ERROR_RELOAD = 'Reload';

type Props = { children: ReactNode; /** Called before everything below is made anew. */ onReset?: () => void };
type State = { failed: boolean; generation: number };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    // Kept in the log for a bug report; the screen says what the user can do.
    console.error('The app stopped drawing:', error);
  }

  private reload = () => {
    // The browser starts the page over; where the platform cannot, everything below is made anew,
    // start-up included.
    if (webApp.reloadPage()) return;
    this.props.onReset?.();
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View testID="error-screen" style={styles.screen}>
        <Text accessibilityRole="header" style={styles.title}>
          {ERROR_TITLE}
        </Text>
        <Text style={styles.message}>{ERROR_MESSAGE}</Text>
        <Pressable testID="error-reload" accessibilityRole="button" style={styles.button} onPress={this.reload}>
          <Text style={styles.buttonText}>{ERROR_RELOAD}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: 'white' },
  title: { ...StyleGuide.typography.headline, color: StyleGuide.colors.text, textAlign: 'center' },
  message: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 15,
    color: StyleGuide.colors.textSecondary,
    textAlign: 'center',
    marginTop: 12,
  },
  button: {
    marginTop: 24,
    height: 48,
    paddingHorizontal: 32,
    borderRadius: 24,
    justifyContent: 'center',
    backgroundColor: StyleGuide.colors.accent,
  },
  buttonText: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
});
