// Phones: cells glide to their new slots through LayoutAnimation. Sibling gridMotion.web.ts uses a
// CSS transition, since LayoutAnimation does nothing in the browser.
import { LayoutAnimation, type ViewStyle } from 'react-native';

export const slideStyle: ViewStyle = {};

export function animateNextSlide(): void {
  LayoutAnimation.configureNext(LayoutAnimation.create(180, 'easeInEaseOut', 'opacity'));
}
