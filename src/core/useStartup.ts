import { useEffect, useState } from 'react';
import { fontFamilies, type FontFamily } from '@/core/fonts';
import { fonts } from '@/platform/fonts';
import { showNotificationsWhileOpen } from '@/platform/notifications';
import { splash } from '@/platform/splash';
import { Images } from '@/ui/Images';
import { prepareApp } from './startup';
import { markStartup } from './startupMarks';
import { startUsageStatistics } from './usageFlag';

// The interface fonts are on Home's first frame; the 30 overlay fonts are first needed in the text
// tool, so where the platform can fetch a registered font on first use they are not waited for.
const INTERFACE_FONTS: readonly FontFamily[] = ['FontBold', 'FontItalic', 'FontMedium', 'FontRegular'];

/** False until fonts and pictures have been dealt with; runs once, when the root is first shown. */
export function useStartup(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The remote switch is read once per run; without connection settings this does nothing.
    startUsageStatistics();
    // A reminder that fires while the app is open is shown, not dropped.
    showNotificationsWhileOpen();
    let live = true;
    markStartup('prepare');
    void prepareApp({
      splash,
      loadFonts: () =>
        fonts.loadFonts(fontFamilies, { firstShown: INTERFACE_FONTS }).finally(() => markStartup('fonts')),
      preloadPictures: () => {
        const pending = Images.downloadAsync();
        void Promise.allSettled(pending).then(() => markStartup('pictures'));
        return pending;
      },
    }).then(() => {
      markStartup('ready');
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
