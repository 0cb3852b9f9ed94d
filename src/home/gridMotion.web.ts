// Web: cells glide to their new slots with a CSS transition on their offsets. Sibling gridMotion.ts
// uses LayoutAnimation on phones.
import type { ViewStyle } from 'react-native';

export const slideStyle = {
  transitionProperty: 'left, top',
  transitionDuration: '180ms',
  transitionTimingFunction: 'ease-in-out',
} as unknown as ViewStyle;

export function animateNextSlide(): void {
  // The transition in slideStyle does the work.
}
