import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from './Modal';
import { openAppSettings, requestPermission } from '@/platform/permissions';
import type { PermissionStatus } from '@/platform/permissions/types';
import { useClosingDialog } from './closingDialog';
import { useWindowWidth } from './layout';
import { StyleGuide } from './StyleGuide';

export type AskPermissionProps = {
  permissionName?: string;
  /** Called after each camera request, so the owner can read the new answer. */
  checkCameraPermission?: () => void;
  /** When given, the popup offers "CLOSE", which hides it and then calls this. */
  handleClosePopup?: () => void;
};

const NO_NAME = '@#$@#$';

/** The log line for a permission name the popup cannot ask for; its wording is fixed. */
function unhandledPermissionLine(name: string | undefined): string {
  return `There haven't had case that handle ${name} yet! Let create once in AskPermission!`;
}

/** Asks for camera or photo-library access when shown; explains a refusal in a popup. */
export function AskPermission({ permissionName, checkCameraPermission, handleClosePopup }: AskPermissionProps) {
  const [canAskAgain, setCanAskAgain] = useState(true);
  const [status, setStatus] = useState<PermissionStatus>('denied');
  const [showPopup, setShowPopup] = useState(false);
  const windowWidth = useWindowWidth();
  const dialogRef = useClosingDialog(showPopup);

  // Answers that arrive after the popup's owner has gone are dropped.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The latest props, so a request that was started earlier calls the current callback.
  const latest = useRef({ permissionName, checkCameraPermission });
  useLayoutEffect(() => {
    latest.current = { permissionName, checkCameraPermission };
  });

  // askForPermission without its first step (hiding the popup), which only "OK" needs.
  const request = useCallback(async () => {
    const name = latest.current.permissionName;
    if (name !== 'camera' && name !== 'camera-roll') {
      // Kept on purpose: a name this popup has no request for asks nothing, and the log says which.
      console.log(unhandledPermissionLine(name));
      return;
    }
    let answer;
    try {
      answer = await requestPermission(name === 'camera' ? 'camera' : 'photoLibrary');
    } catch {
      // The service could not answer: leave the state as it is.
      return;
    }
    if (!alive.current) return;
    setStatus(answer.status);
    setCanAskAgain(answer.canAskAgain);
    setShowPopup(answer.status === 'denied');
    if (name === 'camera') latest.current.checkCameraPermission?.();
  }, []);

  useEffect(() => {
    void request();
  }, [request]);

  const askForPermission = () => {
    setShowPopup(false);
    void request();
  };

  const close = () => {
    setShowPopup(false);
    handleClosePopup?.();
  };
  const openSettings = () => {
    setShowPopup(false);
    void openAppSettings().catch(() => undefined);
  };

  if (canAskAgain && status !== 'denied') return null;

  const shownName = permissionName || NO_NAME;
  const text = canAskAgain
    ? `ORVELLE need to have access to ${shownName}!`
    : `Allow ORVELLE access ${shownName} in setting.`;

  return (
    <Modal
      ref={dialogRef}
      visible={showPopup}
      transparent
      animationType="fade"
      onRequestClose={handleClosePopup ? close : undefined}
    >
      <View testID="ask-permission" style={styles.backdrop}>
        <View style={[styles.box, { width: (windowWidth * 5) / 7 }]}>
          <Text testID="ask-permission-text" style={[styles.text, styles.message]}>
            {text}
          </Text>
          {canAskAgain ? (
            <PopupButton testID="ask-permission-ok" label="OK" onPress={askForPermission} />
          ) : (
            <PopupButton testID="ask-permission-setting" label="SETTING" onPress={openSettings} />
          )}
          {handleClosePopup && <PopupButton testID="ask-permission-close" label="CLOSE" onPress={close} />}
        </View>
      </View>
    </Modal>
  );
}

function PopupButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.colors.popupBackdrop,
  },
  box: {
    backgroundColor: StyleGuide.palette.white,
    borderWidth: 1,
    borderColor: StyleGuide.colors.popupText,
    borderRadius: 5,
  },
  message: { padding: 20 },
  button: { width: '100%', borderTopWidth: 1, borderTopColor: StyleGuide.colors.popupDivider, padding: 10 },
  text: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.popupText, textAlign: 'center' },
});
