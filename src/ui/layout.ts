// Window sizes as the app's screens see them. On the web the app stands in a centred column of
// phone width (see AppFrame), so every size derived from "the window width" must use the column's
// width, not the browser window's. On phones the column is the window.
import { Platform, useWindowDimensions } from 'react-native';

/** The widest the web column gets: a large phone. */
export const PHONE_MAX_WIDTH = 430;

/** The page's colour beside the column. */
export const PAGE_AROUND_COLUMN = '#E6E6EA';

/** Whether the app is drawn in the phone-width column (the web build). */
export const IN_COLUMN = Platform.OS === 'web';

export type WindowSize = { width: number; height: number };

/** The width the app has for a window this wide. */
export function frameWidthFor(windowWidth: number, inColumn: boolean = IN_COLUMN): number {
  return inColumn ? Math.min(windowWidth, PHONE_MAX_WIDTH) : windowWidth;
}

export function frameSizeFor(window: WindowSize, inColumn: boolean = IN_COLUMN): WindowSize {
  return { width: frameWidthFor(window.width, inColumn), height: window.height };
}

/** The app's window size, kept up to date with resizes and rotations. */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return frameSizeFor({ width, height });
}

export function useWindowWidth(): number {
  return useWindowSize().width;
}

export function useWindowHeight(): number {
  return useWindowSize().height;
}
