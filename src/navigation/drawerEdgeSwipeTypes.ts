// Shared by DrawerEdgeSwipe.tsx (phones) and DrawerEdgeSwipe.web.tsx (browser), which cannot import
// each other's types: in the browser build './DrawerEdgeSwipe' is the .web file itself.
import type { ReactElement } from 'react';

export type DrawerEdgeSwipeProps = {
  /** The drawer is unlocked. */
  enabled: boolean;
  onOpen: () => void;
  children: ReactElement;
};
