// "Our Other Apps" (drawer route otherApp): the maker's page in this device's store, then Home.
import { settings } from '@/core/settings';
import { opener } from '@/platform/opener';
import { developerPages } from './infoRules';
import { LinkScreen } from './LinkScreen';
import { useActOnFocus } from './useActOnFocus';

export function openDeveloperPage(): void {
  opener.openStorePage(developerPages(settings)).catch(() => {
    // A page that cannot be opened is let go.
  });
}

export default function OtherAppsScreen() {
  useActOnFocus(openDeveloperPage);
  return <LinkScreen testID="other-apps-screen" />;
}
