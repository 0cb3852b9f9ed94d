// Web: Escape on an open text popup closes the popup only. The editor cancels its open tool on
// Escape; this listener runs first (capture phase) and marks the key as used, which the editor's
// handler respects. Sibling escape.ts is the phones' version.
import { useEffect, useRef } from 'react';

export function useEscapeFirst(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      event.stopPropagation();
      latest.current();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active]);
}
