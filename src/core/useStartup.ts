import { useEffect, useState } from 'react';
import { fontFamilies } from '@/core/fonts';
import { fonts } from '@/platform/fonts';
import { splash } from '@/platform/splash';
import { Images } from '@/ui/Images';
import { prepareApp } from './startup';
import { startUsageStatistics } from './usageFlag';

/** False until fonts and pictures have been dealt with; runs once, when the root is first shown. */
export function useStartup(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The remote switch is read once per run; without connection settings this does nothing.
    startUsageStatistics();
    let live = true;
    void prepareApp({
      splash,
      loadFonts: () => fonts.loadFonts(fontFamilies),
      preloadPictures: () => Images.downloadAsync(),
    }).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
