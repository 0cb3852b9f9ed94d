// The date badge on a planned cell of the Home grid: "Today", "Tomorrow" or the date, red once the
// time has come. A cell without a plan draws nothing.
import { StyleSheet, Text, View } from 'react-native';
import { isPlaceholder, type HomeImageEntry } from '@/core/ids';
import { planBadge } from '@/core/plans/planRules';
import { useMinuteClock, usePlanOf } from '@/core/plans/usePlans';
import { StyleGuide } from '@/ui/StyleGuide';

/** Red for a post that is due: white text on it reads at 5.6:1. */
export const OVERDUE = '#C62828';

type Props = { entry: HomeImageEntry; position: number };

/**
 * A cell's name with its plan: "Picture 9 of 9, Planned for tomorrow at 18:00". The cell's name is
 * what screen readers read for it, so the badge itself stays out of their way.
 */
export function usePlannedLabel(entry: HomeImageEntry, label: string): string {
  const plan = usePlanOf(isPlaceholder(entry) ? '' : entry.id);
  const now = useMinuteClock();
  return plan && !isPlaceholder(entry) ? `${label}, ${planBadge(plan.postAt, now).spoken}` : label;
}

export default function PlanBadge({ entry, position }: Props) {
  const plan = usePlanOf(isPlaceholder(entry) ? '' : entry.id);
  const now = useMinuteClock();
  if (!plan || isPlaceholder(entry)) return null;
  const look = planBadge(plan.postAt, now);
  return (
    <View
      testID={`home-plan-badge-${position}`}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.badge, look.overdue ? styles.overdue : null]}
    >
      <Text style={[styles.label, look.overdue ? styles.overdueLabel : null]} numberOfLines={1}>
        {look.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 4,
    top: 4,
    maxWidth: '90%',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 9,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  overdue: { backgroundColor: OVERDUE },
  label: { fontFamily: StyleGuide.fonts.bold, fontSize: 11, lineHeight: 14, color: StyleGuide.colors.text },
  overdueLabel: { color: StyleGuide.palette.white },
});
