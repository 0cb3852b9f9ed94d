// The panel one editor tool lives in: along the bottom edge, full width, sliding up in 350 ms when
// shown and down in 350 ms when hidden. Its content is always there, shown or not, so a tool keeps
// its drawings between openings. Once it has finished sliding down it tells its owner, once.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Sheet } from '@/ui/Sheet';
import { useWindowHeight } from '@/ui/layout';
import { useInert } from './inert';

export const SHEET_SLIDE_MS = 350;

export type PhotoActionSheetProps = {
  /** Shown (true) or hidden (false); a change starts the slide. */
  shown: boolean;
  /** The tool's title; it names the panel for screen readers (the header draws it). */
  title: string;
  /** Called once each time the sheet has finished sliding down, never on the way up. */
  onClose: () => void;
  children?: ReactNode;
  testID?: string;
};

// The web runs animations in JavaScript; phones hand them to the native side.
const useNativeDriver = Platform.OS !== 'web';

export function PhotoActionSheet({ shown, title, onClose, children, testID }: PhotoActionSheetProps) {
  const windowHeight = useWindowHeight();
  // The panel's last row stays clear of a phone's home indicator.
  const bottomInset = useSafeAreaInsets().bottom;
  const [slide] = useState(() => new Animated.Value(shown ? 1 : 0));
  // Out of reach (touch, focus, screen reader) from the moment it starts down.
  const hidden = !shown;
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  // The state the last slide went to: only a change slides (an effect run twice does nothing new).
  const slidTo = useRef(shown);
  const box = useRef<View>(null);
  useInert(box, hidden);

  useEffect(() => {
    if (slidTo.current === shown) return;
    slidTo.current = shown;
    if (shown) {
      Animated.timing(slide, {
        toValue: 1,
        duration: SHEET_SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
      return;
    }
    Animated.timing(slide, {
      toValue: 0,
      duration: SHEET_SLIDE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start();
    // The slide takes its 350 ms on the native side; the sheet counts them here, so the owner hears
    // of the close on time on every platform. Showing the sheet again before then (or leaving the
    // screen) means it never finished hiding: no call.
    const done = setTimeout(() => onCloseRef.current(), SHEET_SLIDE_MS);
    return () => clearTimeout(done);
  }, [shown, slide]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] });

  return (
    <Animated.View
      ref={box}
      testID={testID}
      pointerEvents={hidden ? 'none' : 'auto'}
      role="region"
      aria-label={title}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      style={[styles.dock, { transform: [{ translateY }] }]}
    >
      <Sheet testID={testID ? `${testID}-body` : undefined} style={{ paddingBottom: bottomInset }}>
        {children}
      </Sheet>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
