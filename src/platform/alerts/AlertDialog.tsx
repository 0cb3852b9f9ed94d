// The web build's alert: a modal dialog over the app with the alert's title, message and buttons.
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { alertQueue as defaultQueue, type AlertQueue } from './alertQueue';

// The platform layer sits below ui, so the dialog keeps its own copies of the app's column width
// (ui/layout), text colours and font families (ui/StyleGuide): keep them in step.
const PHONE_MAX_WIDTH = 430;

export function AlertHost({ queue = defaultQueue }: { queue?: AlertQueue }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // The dimmed backdrop covers the app's column, not the whole page (as ui/Modal does).
  const columnWidth = Math.min(useWindowDimensions().width, PHONE_MAX_WIDTH);

  useEffect(() => {
    if (!alert || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') queue.dismiss(alert.id);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [alert, queue]);

  if (!alert) return null;
  const stacked = alert.buttons.length > 2;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => queue.dismiss(alert.id)}
      aria-label={alert.title}
    >
      <View style={styles.page}>
        <Pressable
          testID="alert-backdrop"
          accessible={false}
          style={[styles.backdrop, { width: columnWidth }]}
          onPress={() => queue.dismiss(alert.id)}
        >
          {/* A press inside the box must not reach the backdrop. */}
          <Pressable
            testID="alert-dialog"
            role="alertdialog"
            aria-modal
            aria-label={alert.title}
            style={styles.box}
            onPress={() => {}}
          >
            <Text testID="alert-title" style={styles.title}>
              {alert.title}
            </Text>
            {alert.message !== '' && (
              <Text testID="alert-message" style={styles.message}>
                {alert.message}
              </Text>
            )}
            <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
              {alert.buttons.map((button, index) => (
                <Pressable
                  key={index}
                  testID={`alert-button-${index}`}
                  accessibilityRole="button"
                  style={styles.button}
                  onPress={() => queue.press(alert.id, index)}
                >
                  <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    cursor: 'auto',
  },
  box: {
    width: '100%',
    maxWidth: PHONE_MAX_WIDTH - 48,
    backgroundColor: 'white',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    cursor: 'auto',
  },
  title: { fontFamily: 'FontBold', fontSize: 18, color: '#212121', marginBottom: 8 },
  message: { fontFamily: 'FontRegular', fontSize: 15, lineHeight: 21, color: '#464455', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontFamily: 'FontBold', fontSize: 15, color: '#212121' },
  destructive: { color: '#D93025' },
});
