// The route table as data: drawer entries, the main stack's order, titles, and the drawer lock rule.
import type { ImageKey } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';
import type { DrawerRoute, MainRoute } from './navigationTypes';

export type DrawerEntry = {
  route: DrawerRoute;
  /** null: no visible entry in the drawer. */
  label: string | null;
  icon: ImageKey | null;
  /** A tint the icon always has, active or not. */
  iconTint?: string;
};

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { route: 'home', label: null, icon: null },
  { route: 'connect', label: 'Link account', icon: 'connect', iconTint: StyleGuide.colors.drawerActive },
  { route: 'backup', label: 'Backup', icon: 'backup' },
  { route: 'shareApp', label: 'Share App', icon: 'share_app' },
  { route: 'otherApp', label: 'Our Other Apps', icon: 'our_other_app' },
  { route: 'reviewApp', label: 'Review on Store', icon: 'review_app_store' },
  { route: 'feedback', label: 'Contact Us', icon: 'feedback' },
  { route: 'about', label: 'About', icon: 'about' },
];

export const MAIN_STACK_ROUTES: readonly MainRoute[] = [
  'Home',
  'Themes',
  'Import',
  'Adjustment',
  'Split',
  'Connect',
  'ReviewTheme',
  'ProcessingImage',
  'ProcessingTheme',
  'AlbumImage',
  'Camera',
];

/** Screens that must not be left half-way: no swipe back. */
export const NO_SWIPE_BACK: readonly MainRoute[] = ['ProcessingImage', 'ProcessingTheme'];

/** The drawer routes that hold a stack, with the stack's first screen. */
const FIRST_SCREENS: Readonly<Partial<Record<DrawerRoute, string>>> = {
  home: 'Home',
  connect: 'LinkAccount',
};

/**
 * Drawer lock rule: unlocked while the main stack shows Home and while the connect stack shows the
 * linked-account screen; locked closed above them and on the single-screen drawer routes.
 * `focusedScreen` is the screen the entry's stack shows; undefined before the stack has reported
 * its state, when it shows its first screen.
 */
export function isDrawerUnlocked(drawerRoute: string, focusedScreen: string | undefined): boolean {
  if (!Object.hasOwn(FIRST_SCREENS, drawerRoute)) return false;
  const first = FIRST_SCREENS[drawerRoute as DrawerRoute];
  return (focusedScreen ?? first) === first;
}
