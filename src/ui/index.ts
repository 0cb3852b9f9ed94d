// The shared look and controls of every screen.
export { StyleGuide, Colors, makeTheme, type Theme, type ColorScheme, type SchemeName } from './StyleGuide';
export { ThemeProvider, useAppTheme } from './ThemeProvider';
export { Images, type ImageKey } from './Images';
export { IconButton, type IconButtonProps } from './IconButton';
export { Sheet, type SheetProps } from './Sheet';
export { Footer, type FooterProps } from './Footer';
export { AskPermission, type AskPermissionProps } from './AskPermission';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { AppFrame } from './AppFrame';
export { useWindowSize, useWindowHeight, useWindowWidth, getWindowSize, type WindowSize } from './layout';
// The platform's safe-area container, under the name screens use.
export { SafeAreaView } from 'react-native-safe-area-context';
