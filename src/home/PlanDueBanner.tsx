// At the top of the grid, where reminders cannot fire while the app is closed (the browser): the
// planned posts whose time has come, "2 posts due", each picture opening its plan. It also starts
// the plans' read at Home's first showing, which arms their reminders on phones.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { dueMessage, duePlans } from '@/core/plans/planRules';
import { useMinuteClock, usePlans } from '@/core/plans/usePlans';
import { useListImageHome } from '@/core/store/hooks';
import type { HomeScreenProps } from '@/navigation/navigationTypes';
import { planReminders } from '@/platform/notifications';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';
import { OVERDUE } from './PlanBadge';

export default function PlanDueBanner() {
  const navigation = useNavigation<HomeScreenProps['navigation']>();
  const { plans } = usePlans();
  const list = useListImageHome();
  const now = useMinuteClock();
  const [hidden, setHidden] = useState(false);
  if (planReminders.firesWhileClosed || hidden) return null;
  const due = duePlans(plans, list, now);
  if (due.length === 0) return null;
  const message = dueMessage(due.length);
  return (
    <View testID="home-plan-due" accessibilityRole="summary" accessibilityLabel={message} style={styles.banner}>
      <View style={styles.top}>
        <View style={styles.dot} />
        <Text style={styles.message}>{message}</Text>
        <Pressable
          testID="home-plan-due-hide"
          accessibilityRole="button"
          accessibilityLabel="Hide"
          hitSlop={8}
          onPress={() => setHidden(true)}
          style={styles.hide}
        >
          <Image source={Images.cancel} style={styles.hideIcon} tintColor={StyleGuide.colors.text} />
        </Pressable>
      </View>
      <Text style={styles.hint}>Open a picture to see its plan.</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {due.map(({ entry, plan }, n) => (
          <Pressable
            key={entry.id}
            testID={`home-plan-due-${n}`}
            accessibilityRole="button"
            accessibilityLabel={plan.caption.trim() ? `Open the plan: ${plan.caption.split('\n')[0]}` : 'Open the plan'}
            onPress={() => navigation.navigate('PostPlan', { entryId: entry.id })}
            style={styles.item}
          >
            <Image source={{ uri: entry.uri }} style={styles.thumb} resizeMode="cover" />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 8,
    marginBottom: 8,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#FFF4E5',
    borderWidth: 1,
    borderColor: StyleGuide.colors.accent,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: OVERDUE, marginRight: 8 },
  message: { flex: 1, fontFamily: StyleGuide.fonts.bold, fontSize: 15, color: StyleGuide.colors.text },
  hide: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  hideIcon: { width: 16, height: 16 },
  hint: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 13,
    color: StyleGuide.colors.textSecondary,
    marginTop: 2,
    marginLeft: 16,
  },
  row: { paddingTop: 8 },
  item: { marginRight: 8, borderRadius: 4, overflow: 'hidden' },
  thumb: { width: 48, height: 48, backgroundColor: StyleGuide.palette.gridSplit },
});
