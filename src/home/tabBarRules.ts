// Which tab-bar entries respond for a number of selected pictures, and what a press sends.
export type TabKey = 'Home' | 'Themes' | 'Import' | 'Adjustment' | 'Split' | 'Share' | 'Delete' | 'Plan';

export const TAB_LIST: { key: TabKey; label: string }[] = [
  { key: 'Home', label: 'Home' },
  { key: 'Themes', label: 'Templates' },
  { key: 'Import', label: 'Import' },
  { key: 'Adjustment', label: 'Adjustment' },
  { key: 'Split', label: 'Split' },
  { key: 'Share', label: 'Share' },
  { key: 'Delete', label: 'Delete' },
  // Ours, after the specified entries so that each of them keeps its place.
  { key: 'Plan', label: 'Plan' },
];

export function isTabEnabled(key: TabKey, selectedCount: number): boolean {
  switch (key) {
    case 'Adjustment':
    case 'Split':
    case 'Plan':
      return selectedCount === 1;
    case 'Share':
    case 'Delete':
      return selectedCount >= 1;
    default:
      return true;
  }
}

export type TabPress =
  { kind: 'delete' } | { kind: 'share' } | { kind: 'navigate'; goTheme: boolean; route: string | null };

/** Entries whose screen has a route name of its own. */
const ROUTE_OF: Partial<Record<TabKey, string>> = { Plan: 'PostPlan' };

/** What pressing an enabled entry does; `currentRoute` is the tab container's route (always Home). */
export function tabPress(key: TabKey, currentRoute: string): TabPress {
  if (key === 'Delete') return { kind: 'delete' };
  if (key === 'Share') return { kind: 'share' };
  return { kind: 'navigate', goTheme: key === 'Themes', route: key === currentRoute ? null : (ROUTE_OF[key] ?? key) };
}
