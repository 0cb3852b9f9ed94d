// Phones: the drawer opens by its own edge swipe. Sibling DrawerEdgeSwipe.web.tsx adds one to the
// web build, whose drawer has no gestures.
import type { DrawerEdgeSwipeProps } from './drawerEdgeSwipeTypes';

export type { DrawerEdgeSwipeProps };

export function DrawerEdgeSwipe({ children }: DrawerEdgeSwipeProps) {
  return children;
}
