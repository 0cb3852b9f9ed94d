import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StyleGuide } from '@/ui/StyleGuide';

import Overlay from './Overlay';

type Props = {
  visible: boolean;
  onNo: () => void;
  onYes: () => void;
  /** Once the window has gone, after the focus it had taken was handed back. */
  onClosed?: () => void;
};

/**
 * Tells when the window's content leaves the screen. Its cleanup runs after the modal's own (a
 * parent's cleanup runs before its children's), so what it focuses is not undone by the modal
 * handing the focus back to the "Delete" tab, which a delete leaves disabled.
 */
function AfterClose({ run }: { run?: () => void }) {
  useEffect(() => () => run?.(), [run]);
  return null;
}

export default function DeleteConfirm({ visible, onNo, onYes, onClosed }: Props) {
  return (
    <Overlay visible={visible} label="Delete pictures" onRequestClose={onNo} testID="home-delete-confirm">
      <View style={styles.box}>
        <AfterClose run={onClosed} />
        <Text style={styles.text}>Are you sure to delete ?</Text>
        <View style={styles.row}>
          <Pressable
            testID="home-delete-no"
            accessibilityRole="button"
            style={[styles.button, styles.no]}
            onPress={onNo}
          >
            <Text style={[styles.label, styles.noLabel]}>No</Text>
          </Pressable>
          <Pressable
            testID="home-delete-yes"
            accessibilityRole="button"
            style={[styles.button, styles.yes]}
            onPress={onYes}
          >
            <Text style={styles.label}>Yes</Text>
          </Pressable>
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  box: { width: '80%', maxWidth: 360, backgroundColor: StyleGuide.palette.white, borderRadius: 8, padding: 24 },
  text: {
    fontFamily: StyleGuide.fonts.medium,
    fontSize: 16,
    color: StyleGuide.colors.text,
    textAlign: 'center',
    marginBottom: 24,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  no: { backgroundColor: StyleGuide.colors.buttonMuted, marginRight: 8 },
  yes: { backgroundColor: StyleGuide.colors.accent, marginLeft: 8 },
  label: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
  noLabel: { color: StyleGuide.colors.text },
});
