// "Review on Store" (drawer route reviewApp): the app's page in this device's store, then Home.
import { settings } from '@/core/settings';
import { opener } from '@/platform/opener';
import { appStorePages } from './infoRules';
import { LinkScreen } from './LinkScreen';
import { useActOnFocus } from './useActOnFocus';

export function openStorePage(): void {
  opener.openStorePage(appStorePages(settings)).catch(() => {
    // A page that cannot be opened is let go.
  });
}

export default function ReviewAppScreen() {
  useActOnFocus(openStorePage);
  return <LinkScreen testID="review-app-screen" />;
}
