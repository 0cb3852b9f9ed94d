import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useWindowHeight } from './layout';
import { StyleGuide } from './StyleGuide';

export type SheetProps = {
  style?: StyleProp<ViewStyle>;
  /** Content in a vertical scroll area (without bounce) instead of directly in the panel. */
  scrollable?: boolean;
  children?: ReactNode;
  testID?: string;
};

/** The editor's dark bottom panel; never taller than the window below the status bar. */
export function Sheet({ style, scrollable = false, children, testID }: SheetProps) {
  const windowHeight = useWindowHeight();
  // The status bar is drawn over the app (translucent), so its height is the top inset.
  const statusBarHeight = useSafeAreaInsets().top;
  const maxHeight = Math.max(0, windowHeight - statusBarHeight);
  return (
    <View testID={testID ?? 'sheet'} style={[styles.panel, style, { maxHeight }]}>
      {scrollable ? (
        <ScrollView
          testID="sheet-scroll"
          bounces={false}
          alwaysBounceVertical={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: StyleGuide.colors.dark },
});
