// Browser's half of closingDialog.ts: react-native-web's Modal writes `aria-modal` (and, once its
// fade-in has ended, `role="dialog"`) on its node itself and keeps them through the fade-out, so they
// are taken off that node by hand while it closes.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { Modal } from 'react-native';

const MODAL_ATTRIBUTES = ['role', 'aria-modal'] as const;

/**
 * For a Modal's `ref`: while it fades out after `visible` turned false it stops being a modal dialog
 * for screen readers (they would still announce a dialog that is going, and a modal flag without a
 * dialog role is no valid markup). Its name goes with it: pass the label only while visible.
 */
export function useClosingDialog(visible: boolean): RefObject<Modal | null> {
  const ref = useRef<Modal | null>(null);
  // What was taken off, and from which node: shown again before its fade-out ended, it gets them back.
  const taken = useRef<{ node: Element; attributes: [string, string][] } | null>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node) return;
    if (!visible) {
      const attributes = MODAL_ATTRIBUTES.flatMap((name): [string, string][] => {
        const value = node.getAttribute(name);
        return value === null ? [] : [[name, value]];
      });
      for (const [name] of attributes) node.removeAttribute(name);
      taken.current = { node, attributes };
      return;
    }
    if (taken.current?.node === node) {
      for (const [name, value] of taken.current.attributes) node.setAttribute(name, value);
    }
    taken.current = null;
  }, [visible]);
  return ref;
}
