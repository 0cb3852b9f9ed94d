// The app's Modal: React Native's, with its content kept inside the app's column in a browser. A
// Modal is drawn over the whole page, not inside AppFrame's phone-width column, so a popup sized
// from the window (a text popup's bar, an 80 % dialog, a dimmed backdrop) would spill across a wide
// window; here it stays in a column of the app's width, as on a phone. On phones the column is the
// window and this is React Native's Modal as it is.
import type { ReactNode, Ref } from 'react';
// The one place the raw Modal is used (lint sends every other overlay here).
import { Modal as NativeModal, StyleSheet, View, type ModalProps } from 'react-native';
import { IN_COLUMN, PAGE_AROUND_COLUMN, useWindowWidth } from './layout';
import { StyleGuide } from './StyleGuide';

export type { ModalProps };

/** React Native's Modal props; `ref` reaches its node (closingDialog takes its dialog markup off). */
type Props = ModalProps & { ref?: Ref<NativeModal> };

export function Modal({ children, transparent, ...rest }: Props) {
  if (!IN_COLUMN) {
    return (
      <NativeModal transparent={transparent} {...rest}>
        {children}
      </NativeModal>
    );
  }
  // Drawn transparent: an opaque window covers the column only, and the page around it keeps its
  // own colour.
  return (
    <NativeModal transparent {...rest}>
      <InColumn opaque={!transparent}>{children}</InColumn>
    </NativeModal>
  );
}

function InColumn({ opaque, children }: { opaque: boolean; children: ReactNode }) {
  const width = useWindowWidth();
  return (
    <View style={[styles.page, opaque && styles.pageOpaque]}>
      <View testID="modal-column" style={[styles.column, { width }, opaque && styles.columnOpaque]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  pageOpaque: { backgroundColor: PAGE_AROUND_COLUMN },
  column: { flex: 1, overflow: 'hidden' },
  columnOpaque: { backgroundColor: StyleGuide.palette.white },
});
