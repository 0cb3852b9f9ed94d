import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IN_COLUMN, PAGE_AROUND_COLUMN, useWindowWidth } from './layout';
import { StyleGuide } from './StyleGuide';

/** The app's outer frame: the whole window on phones, a centred phone-width column in a browser. */
export function AppFrame({ children }: { children: ReactNode }) {
  const width = useWindowWidth();
  if (!IN_COLUMN) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={styles.page}>
      {/* overflow hidden keeps the closed drawer and off-screen capture views out of sight beside the column */}
      <View testID="app-frame" style={[styles.column, { width }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', backgroundColor: PAGE_AROUND_COLUMN },
  column: { flex: 1, overflow: 'hidden', backgroundColor: StyleGuide.palette.white },
});
