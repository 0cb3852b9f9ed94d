// "Share App" (drawer route shareApp): the share sheet with the app's store page, then Home.
import { settings } from '@/core/settings';
import { showAlert } from '@/platform/alerts';
import { linkShare } from '@/platform/linkShare';
import { storePageFor } from '@/platform/opener';
import { appStorePages, SHARE_MESSAGE } from './infoRules';
import { LinkScreen } from './LinkScreen';
import { useActOnFocus } from './useActOnFocus';

export const LINK_COPIED = 'Link copied';

export function shareApp(): void {
  const url = storePageFor(appStorePages(settings));
  linkShare.share({ message: SHARE_MESSAGE, url }).then(
    (outcome) => {
      // Without a share sheet (desktop browsers) the link went to the clipboard: say so, or the
      // entry would seem to do nothing.
      if (outcome === 'copied') showAlert(LINK_COPIED, `${SHARE_MESSAGE}: ${url}`);
    },
    () => {
      // Neither shared nor copied: nothing to offer instead.
    },
  );
}

export default function ShareAppScreen() {
  useActOnFocus(shareApp);
  return <LinkScreen testID="share-app-screen" />;
}
