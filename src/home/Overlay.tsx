import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { StyleGuide } from '@/ui/StyleGuide';

type Props = {
  visible: boolean;
  onRequestClose: () => void;
  children: ReactNode;
  testID?: string;
};

/** A fade-in window over a dimmed backdrop; hardware back asks it to close. */
export default function Overlay({ visible, onRequestClose, children, testID }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose} statusBarTranslucent>
      <View testID={testID} style={styles.backdrop}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: StyleGuide.colors.backdrop, alignItems: 'center', justifyContent: 'center' },
});
