// Phones: the drawer opens by its own edge swipe. Sibling DrawerEdgeSwipe.web.tsx adds one to the
// web build, whose drawer has no gestures.
import type { ReactElement } from 'react';

export type DrawerEdgeSwipeProps = {
  /** The drawer is unlocked. */
  enabled: boolean;
  onOpen: () => void;
  children: ReactElement;
};

export function DrawerEdgeSwipe({ children }: DrawerEdgeSwipeProps) {
  return children;
}
