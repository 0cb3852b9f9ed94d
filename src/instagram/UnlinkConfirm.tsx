// The question before an unlink, which also says when the data download's pictures go with it.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useClosingDialog } from '@/ui/closingDialog';
import { Modal } from '@/ui/Modal';
import { StyleGuide } from '@/ui/StyleGuide';
import { Avatar } from './Avatar';
import { shared } from './linkedAccountStyles';

/**
 * The dialog holds no state and removes nothing itself: the owner sets `visible`, and both answers
 * go back through the callbacks. `alsoPosted` only adds the sentence about the pictures, so it has
 * to agree with what the owner's `onUnlink` really removes.
 */
type ConfirmProps = {
  visible: boolean;
  avatar: string | null;
  alsoPosted: boolean;
  onCancel: () => void;
  onUnlink: () => void;
};

/** A modal dialog: focus moves in and stays there (web), Escape and hardware back cancel. */
export function UnlinkConfirm({ visible, avatar, alsoPosted, onCancel, onUnlink }: ConfirmProps) {
  // The hook follows the same `visible` as the Modal its ref is attached to, so the two must not
  // be given different values. The accessibility label below depends on it as well and is dropped
  // once the dialog is no longer visible.
  const dialogRef = useClosingDialog(visible);
  // A close request and the Cancel button share `onCancel`, so `onUnlink` is reached from the
  // Unlink button alone. The backdrop has no press handler, so a press beside the box answers
  // nothing.
  return (
    <Modal
      ref={dialogRef}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      statusBarTranslucent
      accessibilityLabel={visible ? 'Unlink this account' : undefined}
      aria-label={visible ? 'Unlink this account' : undefined}
    >
      <View testID="unlink-dialog" style={styles.backdrop}>
        <View style={styles.box} accessibilityViewIsModal>
          <Avatar address={avatar} size={64} />
          <Text role="heading" style={styles.question}>
            Unlink this account ?
          </Text>
          {alsoPosted ? (
            <Text style={[shared.line, styles.dialogNote]}>
              The posted pictures from your data download are removed too.
            </Text>
          ) : null}
          <Pressable
            testID="unlink-cancel"
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            style={[shared.button, shared.main, styles.dialogButton]}
            onPress={onCancel}
          >
            <Text style={shared.mainLabel}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="unlink-confirm"
            accessibilityRole="button"
            accessibilityLabel="Unlink"
            style={[shared.button, shared.secondary, styles.dialogButton]}
            onPress={onUnlink}
          >
            <Text style={shared.secondaryLabel}>Unlink</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box takes 80% of the width up to 360: a 390 wide window gives 312, while a 500 wide one
 * would give 400 and is held at 360. The box centres its children, so without `alignSelf:
 * 'stretch'` the two buttons would shrink to the width of their labels.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: StyleGuide.colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: StyleGuide.palette.white,
    borderRadius: 8,
    padding: StyleGuide.spacing.base,
    alignItems: 'center',
  },
  question: {
    fontFamily: StyleGuide.fonts.bold,
    fontSize: 16,
    color: StyleGuide.colors.text,
    marginTop: StyleGuide.spacing.small,
    marginBottom: StyleGuide.spacing.tiny,
  },
  dialogButton: { alignSelf: 'stretch' },
  dialogNote: { marginBottom: StyleGuide.spacing.tiny },
});
