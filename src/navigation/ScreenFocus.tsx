// Each screen of the route table sits in this frame: when the screen is shown, the focus moves into
// it (web; see screenFocus.web.ts), once it has drawn and its transition has ended.
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { moveFocusInto } from './screenFocus';
import type { FocusMove } from './screenFocusTypes';

type ScreenEvents = { addListener(type: 'focus' | 'blur' | 'transitionEnd', listener: () => void): () => void };

export function ScreenFocus({ navigation, children }: { navigation: ScreenEvents; children: ReactNode }) {
  const frame = useRef<View>(null);
  useEffect(() => {
    let move: ReturnType<FocusMove> | null = null;
    const stop = () => {
      move?.cancel();
      move = null;
    };
    const offFocus = navigation.addListener('focus', () => {
      stop();
      move = moveFocusInto(frame.current);
    });
    // Only stacks send this; elsewhere the screen is shown at once.
    const offTransition = navigation.addListener('transitionEnd', () => {
      if (move?.retry()) move = null;
    });
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      offFocus();
      offTransition();
      offBlur();
      stop();
    };
  }, [navigation]);
  return (
    <View ref={frame} style={styles.fill} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
