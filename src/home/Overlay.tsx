import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal } from '@/ui/Modal';

import { useClosingDialog } from '@/ui/closingDialog';
import { StyleGuide } from '@/ui/StyleGuide';

type Props = {
  visible: boolean;
  /** What a screen reader calls the window. */
  label: string;
  onRequestClose: () => void;
  children: ReactNode;
  testID?: string;
};

/** A fade-in window over a dimmed backdrop; hardware back (Escape on the web) asks it to close. */
export default function Overlay({ visible, label, onRequestClose, children, testID }: Props) {
  // On the web the window is a modal dialog: focus moves in and stays there, Escape asks it to close,
  // and focus goes back where it was when it closes.
  const dialogRef = useClosingDialog(visible);
  return (
    <Modal
      ref={dialogRef}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent
      accessibilityLabel={visible ? label : undefined}
      aria-label={visible ? label : undefined}
    >
      <View testID={testID} style={styles.backdrop}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: StyleGuide.colors.backdrop, alignItems: 'center', justifyContent: 'center' },
});
