// The shared look and controls of every screen.
export { StyleGuide, Colors, makeTheme, type Theme, type ColorScheme, type SchemeName } from './StyleGuide';
export { ThemeProvider, withTheme, withStyles, useAppTheme } from './ThemeProvider';
export { Images } from './Images';
export { IconButton } from './IconButton';
export { Sheet } from './Sheet';
export { Footer } from './Footer';
export { AskPermission } from './AskPermission';
export { AppFrame } from './AppFrame';
export { useWindowSize, useWindowHeight, useWindowWidth, getWindowSize } from './layout';
// The platform's safe-area container, under the name screens use.
export { SafeAreaView } from 'react-native-safe-area-context';
