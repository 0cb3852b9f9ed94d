// The camera screen's rules: flash cycle, camera switch, pinch to zoom and the preview ratio.
import type { CameraFacing, FlashSetting } from '@/platform/camera/types';

const FLASH_CYCLE: readonly FlashSetting[] = ['off', 'on', 'torch'];

/** off → on → torch → off. */
export function nextFlash(mode: FlashSetting): FlashSetting {
  return FLASH_CYCLE[(FLASH_CYCLE.indexOf(mode) + 1) % FLASH_CYCLE.length];
}

export function nextFacing(facing: CameraFacing): CameraFacing {
  return facing === 'back' ? 'front' : 'back';
}

/**
 * The flash picture is tinted yellow for the torch, the mode that keeps the light on (numbered 2
 * in the camera service's flash constants), and light grey otherwise.
 */
export function flashTint(mode: FlashSetting): string {
  return mode === 'torch' ? 'yellow' : '#F4F4F6';
}

export const MIN_PINCH_SCALE = 1;
export const MAX_PINCH_SCALE = 2;

export function clampPinchScale(scale: number): number {
  return Math.min(MAX_PINCH_SCALE, Math.max(MIN_PINCH_SCALE, scale));
}

/**
 * The zoom for a pinch scale s (1 to 2): s − 1. Returns the current zoom unchanged at the ends when
 * it is already there, so a pinch held at a bound does not re-render the camera.
 */
export function zoomForScale(scale: number, zoom: number): number {
  const s = clampPinchScale(scale);
  if (s === MIN_PINCH_SCALE && zoom === 0) return zoom;
  if (s === MAX_PINCH_SCALE && zoom === 1) return zoom;
  return s - 1;
}

/** Android's preview ratio: "16:9" where supported, otherwise the last ratio listed. */
export function chooseRatio(supported: readonly string[]): string | undefined {
  if (supported.includes('16:9')) return '16:9';
  return supported.length > 0 ? supported[supported.length - 1] : undefined;
}
