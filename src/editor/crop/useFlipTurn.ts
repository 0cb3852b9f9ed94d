// The preview's flip as it is drawn: a half turn to the new value (0° or 180°) in 300 ms while the
// crop tool is open, and straight to it otherwise (a closing tool or a new picture shows no turn).
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { FLIP_TURN_MS } from './straighten';

export function useFlipTurn(target: number, animate: boolean): number {
  const [turn] = useState(() => new Animated.Value(target));
  const [shown, setShown] = useState(target);

  useEffect(() => {
    const id = turn.addListener(({ value }) => setShown(value));
    return () => turn.removeListener(id);
  }, [turn]);

  useEffect(() => {
    if (!animate) {
      turn.stopAnimation();
      // The listener shows it.
      turn.setValue(target);
      return;
    }
    // The drawing reads the value every frame, so the turn runs on this side on every platform.
    const animation = Animated.timing(turn, {
      toValue: target,
      duration: FLIP_TURN_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [target, animate, turn]);

  return shown;
}
