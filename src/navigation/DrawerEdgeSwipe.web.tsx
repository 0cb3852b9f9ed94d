// Web: the browser drawer has no gestures, so a drag that starts at the left edge of the screen and
// moves right opens it, as on phones. It only listens (never captures the pointer), so taps near
// the edge, such as Home's menu button, still reach their controls. Sibling DrawerEdgeSwipe.tsx is
// the phone version.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DrawerEdgeSwipeProps } from './drawerEdgeSwipeTypes';

/** How far from the left edge a drag may start, like the phone drawer's edge. */
const EDGE_WIDTH = 32;
/** How far right it must travel, mostly sideways, to count as opening. */
const OPEN_DISTANCE = 24;

export function DrawerEdgeSwipe({ enabled, onOpen, children }: DrawerEdgeSwipeProps) {
  const ref = useRef<View>(null);
  const latest = useRef({ enabled, onOpen });
  useEffect(() => {
    latest.current = { enabled, onOpen };
  });

  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    let drag: { id: number; x: number; y: number } | null = null;

    const end = () => {
      drag = null;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const dx = event.clientX - drag.x;
      const dy = Math.abs(event.clientY - drag.y);
      if (dy > OPEN_DISTANCE && dy > dx) return end(); // a vertical scroll, not a drawer drag
      if (dx >= OPEN_DISTANCE && dx > dy) {
        end();
        if (latest.current.enabled) latest.current.onOpen();
      }
    };
    const down = (event: PointerEvent) => {
      if (!latest.current.enabled || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const left = element.getBoundingClientRect().left;
      if (event.clientX - left > EDGE_WIDTH) return;
      end();
      drag = { id: event.pointerId, x: event.clientX, y: event.clientY };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
    };

    element.addEventListener('pointerdown', down, { capture: true });
    return () => {
      element.removeEventListener('pointerdown', down, { capture: true });
      end();
    };
  }, []);

  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
