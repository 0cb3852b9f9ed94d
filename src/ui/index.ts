// The shared look and controls of every screen.
export { StyleGuide, Colors, makeTheme, type Theme, type ColorScheme, type SchemeName } from './StyleGuide';
export { ThemeProvider, withTheme, withStyles, useAppTheme } from './ThemeProvider';
export { Images } from './Images';
export { IconButton } from './IconButton';
export { Sheet } from './Sheet';
export { Footer } from './Footer';
export { AskPermission } from './AskPermission';
export { AppFrame } from './AppFrame';
export { useWindowSize, useWindowWidth, useWindowHeight, getWindowSize } from './layout';
// The platform's safe-area container, and our drag-sortable grid, under the names screens use.
export { SafeAreaView } from 'react-native-safe-area-context';
export { default as SortableGrid } from '@/home/HomeGrid';
// Last: the tab bar lives with Home and imports ui files directly, never this index.
export { default as TabBar } from '@/home/HomeTabBar';
