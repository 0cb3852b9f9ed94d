// Phones' half of closingDialog.web.ts: a native Modal leaves no dialog markup behind while it fades
// out, so there is nothing to take off here.
import { useRef, type RefObject } from 'react';
import type { Modal } from 'react-native';

/**
 * For a Modal's `ref`: while it fades out after `visible` turned false it stops being a modal dialog
 * for screen readers. Its name goes with it: pass the label only while visible.
 */
export function useClosingDialog(_visible: boolean): RefObject<Modal | null> {
  return useRef<Modal | null>(null);
}
