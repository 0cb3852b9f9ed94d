// The editor's one popup: a white card over a dim backdrop showing the save choices, the template
// name or the question asked before leaving with unsaved changes.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Modal } from '@/ui/Modal';
import { useClosingDialog } from '@/ui/closingDialog';
import { StyleGuide } from '@/ui/StyleGuide';
import { canSaveTemplateName, type PopupContent, type SavePopupShown } from './savePopup';

// What a screen reader calls the popup.
const POPUP_LABELS: Record<PopupContent, string> = {
  choices: 'Save',
  name: 'Choose the template name',
  leave: 'Save before leaving',
};

export type EditorPopupProps = {
  shown: SavePopupShown;
  templateName: string;
  onTemplateName: (name: string) => void;
  /** The system's request to close (back button, Escape). */
  onRequestClose: () => void;
  onSavePhoto: () => void;
  onSaveCopy: () => void;
  onSaveTemplate: () => void;
  onCancelChoices: () => void;
  onSaveName: () => void;
  onCancelName: () => void;
  onLeaveNo: () => void;
  onLeaveYes: () => void;
};

export function EditorPopup(props: EditorPopupProps) {
  const { shown, onRequestClose } = props;
  const visible = shown !== 'closed';
  // A closed popup shows nothing, but it fades out: meanwhile it keeps what it showed open.
  const [held, setHeld] = useState<PopupContent>(visible ? shown : 'leave');
  if (visible && held !== shown) setHeld(shown);
  const content = visible ? shown : held;
  const dialogRef = useClosingDialog(visible);
  return (
    <Modal
      ref={dialogRef}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent
      accessibilityLabel={visible ? POPUP_LABELS[content] : undefined}
      aria-label={visible ? POPUP_LABELS[content] : undefined}
    >
      <View style={styles.backdrop}>
        <View testID="editor-popup" style={styles.card} accessibilityViewIsModal>
          {content === 'choices' ? <SaveChoices {...props} /> : null}
          {content === 'name' ? <TemplateName {...props} /> : null}
          {content === 'leave' ? <LeaveQuestion {...props} /> : null}
        </View>
      </View>
    </Modal>
  );
}

function SaveChoices({ onSavePhoto, onSaveCopy, onSaveTemplate, onCancelChoices }: EditorPopupProps) {
  return (
    <View style={styles.column}>
      <PopupButton testID="save-photo" label="Save Photo" onPress={onSavePhoto} />
      <PopupButton testID="save-copy" label="Save as Copy" onPress={onSaveCopy} />
      <PopupButton testID="save-template" label="Save Template" onPress={onSaveTemplate} />
      <PopupButton testID="save-cancel" label="Cancel" quiet onPress={onCancelChoices} />
    </View>
  );
}

function TemplateName({ templateName, onTemplateName, onSaveName, onCancelName }: EditorPopupProps) {
  const enabled = canSaveTemplateName(templateName);
  return (
    <View style={styles.column}>
      <Text style={styles.text}>Choose the template name</Text>
      <TextInput
        testID="template-name-input"
        accessibilityLabel="Choose the template name"
        style={styles.input}
        value={templateName}
        onChangeText={onTemplateName}
        onSubmitEditing={() => {
          if (enabled) onSaveName();
        }}
        autoFocus
        autoCorrect={false}
        returnKeyType="done"
        maxLength={100}
      />
      <View style={styles.row}>
        <PopupButton testID="template-name-cancel" label="Cancel" quiet compact onPress={onCancelName} />
        <PopupButton testID="template-name-save" label="Save" compact disabled={!enabled} onPress={onSaveName} />
      </View>
    </View>
  );
}

function LeaveQuestion({ onLeaveNo, onLeaveYes }: EditorPopupProps) {
  return (
    <View style={styles.column}>
      <Text style={styles.text}>Do you want to Save before leave ?</Text>
      <View style={styles.row}>
        <PopupButton testID="leave-no" label="No" quiet compact onPress={onLeaveNo} />
        <PopupButton testID="leave-yes" label="Yes" compact onPress={onLeaveYes} />
      </View>
    </View>
  );
}

type PopupButtonProps = {
  testID: string;
  label: string;
  onPress: () => void;
  /** The quieter second button. */
  quiet?: boolean;
  /** Half of a row instead of a full-width button. */
  compact?: boolean;
  /** Shown at half opacity and does nothing. */
  disabled?: boolean;
};

function PopupButton({ testID, label, onPress, quiet = false, compact = false, disabled = false }: PopupButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        compact ? styles.compact : styles.wide,
        quiet ? styles.quiet : null,
        disabled ? styles.disabled : null,
      ]}
    >
      <Text style={[styles.label, quiet ? styles.quietLabel : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: StyleGuide.colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '90%',
    maxWidth: 400,
    backgroundColor: StyleGuide.palette.white,
    borderRadius: 8,
    paddingVertical: 24,
  },
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', width: '80%' },
  text: {
    fontFamily: StyleGuide.fonts.medium,
    fontSize: 16,
    color: StyleGuide.colors.text,
    textAlign: 'center',
    marginBottom: 16,
    paddingHorizontal: 16,
  },
  input: {
    width: '80%',
    height: 44,
    borderWidth: 1,
    borderColor: '#C1C0C8',
    borderRadius: 6,
    paddingHorizontal: 12,
    marginBottom: 16,
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 16,
    color: StyleGuide.colors.text,
  },
  button: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.colors.accent,
  },
  wide: { width: '80%', marginVertical: 6 },
  compact: { flex: 1, marginHorizontal: 6 },
  quiet: { backgroundColor: StyleGuide.colors.buttonMuted },
  disabled: { opacity: 0.5 },
  label: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
  quietLabel: { color: StyleGuide.colors.text },
});
