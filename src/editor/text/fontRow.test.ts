/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { TEXT_FONT_FAMILIES } from '@/effects/composition/fonts';
import { FONT_ROW } from './fontRow';

jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/commonjs/mock').Mock((globalThis as { CanvasKit?: unknown }).CanvasKit),
);

it('offers the 31 fonts the drawing knows, in the same order, Roboto first', () => {
  expect(FONT_ROW).toHaveLength(31);
  expect(new Set(FONT_ROW).size).toBe(31);
  expect([...FONT_ROW]).toEqual([...TEXT_FONT_FAMILIES]);
  expect(FONT_ROW[0]).toBe('FontRegular');
});
