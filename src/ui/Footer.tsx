import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type FooterProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** The editor's bottom row: children spread across the full width; a lone child sits at the right end. */
export function Footer({ children, style, testID }: FooterProps) {
  const single = Children.toArray(children).length === 1;
  return (
    <View
      testID={testID ?? 'footer'}
      style={[styles.row, { justifyContent: single ? 'flex-end' : 'space-between' }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
  },
});
