import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { openAppSettings, requestPermission } from '@/platform/permissions';
import type { PermissionStatus } from '@/platform/permissions/types';
import { useWindowWidth } from './layout';

export type AskPermissionProps = {
  permissionName?: string;
  /** Called after each camera request, so the owner can read the new answer. */
  checkCameraPermission?: () => void;
  /** When given, the popup offers "CLOSE", which hides it and then calls this. */
  handleClosePopup?: () => void;
};

const NO_NAME = '@#$@#$';

/** Asks for camera or photo-library access when shown; explains a refusal in a popup. */
export function AskPermission({ permissionName, checkCameraPermission, handleClosePopup }: AskPermissionProps) {
  const [canAskAgain, setCanAskAgain] = useState(true);
  const [status, setStatus] = useState<PermissionStatus>('denied');
  const [showPopup, setShowPopup] = useState(false);
  const windowWidth = useWindowWidth();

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
      console.log(`There haven't had case that handle ${name} yet! Let create once in AskPermission!`);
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
    <Modal visible={showPopup} transparent animationType="fade" onRequestClose={handleClosePopup ? close : undefined}>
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
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#272727B7' },
  box: { backgroundColor: 'white', borderWidth: 1, borderColor: '#696969', borderRadius: 5 },
  message: { padding: 20 },
  button: { width: '100%', borderTopWidth: 1, borderTopColor: '#EAEAEA', padding: 10 },
  text: { fontFamily: 'FontBold', fontSize: 16, color: '#696969', textAlign: 'center' },
});
