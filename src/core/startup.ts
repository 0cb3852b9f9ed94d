// The start-up sequence up to "ready": the splash is held, fonts and pictures load side by side,
// and whatever fails among them is let go; the app starts in any case.
import type { SplashService } from '@/platform/splash/types';

export type StartupDeps = {
  splash: Pick<SplashService, 'keepSplash'>;
  /** Registers every font family of the registry. */
  loadFonts: () => Promise<unknown>;
  /** Starts preloading the pictures of the preload list; one pending load each. */
  preloadPictures: () => Promise<unknown>[];
};

/** Settles once every font and picture load has finished, failed or not. Never rejects. */
export async function prepareApp({ splash, loadFonts, preloadPictures }: StartupDeps): Promise<void> {
  const pending: Promise<unknown>[] = [attempt(() => splash.keepSplash()), attempt(loadFonts)];
  try {
    pending.push(...preloadPictures());
  } catch {
    // The preload could not even start: the pictures load when first shown.
  }
  await Promise.allSettled(pending);
}

/** A call that may throw before it returns its promise counts as a failed load. */
function attempt(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return run();
  } catch (error) {
    return Promise.reject(error);
  }
}
