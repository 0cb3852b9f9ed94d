// The Post plan screen (route "PostPlan"): one Home picture with a caption and the moment to post
// it. "Save" keeps the plan (a badge on Home, a reminder when it is due), "Remove plan" drops it,
// "Mark as posted" moves the picture from the planned grid to the posted pictures under it, and for
// a split's tile "Plan the tiles" plans every tile in the order Instagram needs them posted.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { OUT_OF_SPACE_TITLE, outOfSpaceMessage } from '@/core/space';
import type { HomeImageEntry } from '@/core/ids';
import { markPosted } from '@/core/homeList/markPosted';
import { defaultPostAt, planTiles, tileGroup, type Plan } from '@/core/plans/planRules';
import { changePlans, removePlan, savePlan } from '@/core/plans/planWork';
import { usePlanOf, usePlans } from '@/core/plans/usePlans';
import { moveCarouselPicture, removeCarouselPicture } from '@/core/profile/carousel';
import { CAROUSEL_DIR } from '@/core/profile/carouselDocument';
import { followToPosted } from '@/core/profile/profileWork';
import { useCarouselOf } from '@/core/profile/useProfile';
import { useAppDispatch, useAppStore, useListImageHome } from '@/core/store/hooks';
import { cellAspect } from '@/core/gridShape';
import { useGridShape } from '@/core/useGridShape';
import { goHome } from '@/navigation/goHome';
import type { HomeParams, MainStackParamList, MainStackScreenProps } from '@/navigation/navigationTypes';
import { showAlert } from '@/platform/alerts';
import { DateTimeField } from '@/platform/dateTimeField';
import { planReminders } from '@/platform/notifications';
import { useWindowWidth } from '@/ui/layout';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StyleGuide } from '@/ui/StyleGuide';
import { CaptionCounts } from './CaptionCounts';
import CarouselRow from './CarouselRow';
import { useCaptionField } from './useCaptionField';
import { usePlanEntry } from './usePlanEntry';

export const SCREEN_TITLE = 'Post plan';
export const POSTED_FAILED_TITLE = 'Could not mark as posted';
export const POSTED_FAILED_MESSAGE = 'The picture could not be added to your posted pictures. It stays in your plan.';

export default function PostPlanScreen() {
  const navigation = useNavigation<MainStackScreenProps<'PostPlan'>['navigation']>();
  const route = useRoute<RouteProp<MainStackParamList, 'PostPlan'>>();
  const picked = usePlanEntry(route.params?.entryId);
  const { loaded } = usePlans();
  // The picture stays on screen once shown: "Mark as posted" takes it out of the list just before
  // the screen goes back to Home.
  const [kept, setKept] = useState<HomeImageEntry | null>(null);
  if (picked.state === 'ready' && picked.entry !== kept) setKept(picked.entry);
  const entry = picked.state === 'ready' ? picked.entry : kept;

  return (
    <View testID="plan-screen" style={styles.screen}>
      <StatusBar style="dark" />
      <ScreenHeader title={SCREEN_TITLE} onBack={() => goHome(navigation)} backTestID="plan-back" />
      {entry && loaded ? (
        <PlanForm key={entry.id} entry={entry} />
      ) : picked.state === 'missing' ? (
        <Text testID="plan-missing" style={styles.missing}>
          This picture is no longer on Home.
        </Text>
      ) : (
        <ActivityIndicator style={styles.missing} color={StyleGuide.colors.accent} accessibilityLabel="Loading" />
      )}
    </View>
  );
}

function PlanForm({ entry }: { entry: HomeImageEntry }) {
  const navigation = useNavigation<MainStackScreenProps<'PostPlan'>['navigation']>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const list = useListImageHome();
  const width = useWindowWidth();
  const { shape } = useGridShape();
  const saved = usePlanOf(entry.id);
  const captionField = useCaptionField(saved?.caption ?? '');
  const caption = captionField.caption;
  const [postAt, setPostAt] = useState(() => saved?.postAt ?? defaultPostAt(store.extra.now()));
  const tiles = tileGroup(list, entry.id);
  const extras = useCarouselOf(entry.id);
  // One action at a time: a second press while one runs does nothing.
  const busy = useRef(false);
  const [working, setWorking] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  /** Runs one action; it resolves to Home's parameters to go back with, or to false to stay. */
  const act = (work: () => Promise<HomeParams | undefined | false>) => () => {
    if (busy.current) return;
    busy.current = true;
    setWorking(true);
    void work()
      .then((back) => {
        if (back !== false && alive.current) goHome(navigation, back);
      })
      .finally(() => {
        busy.current = false;
        if (alive.current) setWorking(false);
      });
  };

  // Asked here, when a reminder is wanted, rather than at start-up (phones only: the browser has none).
  const allowReminders = async (plan: Plan) => {
    if (planReminders.firesWhileClosed && plan.postAt > store.extra.now()) await planReminders.askPermission();
  };

  const save = act(async () => {
    const plan = { caption, postAt };
    await allowReminders(plan);
    await dispatch(savePlan(entry.id, plan));
    return undefined;
  });

  const remove = act(async () => {
    await dispatch(removePlan(entry.id));
    return undefined;
  });

  const planAllTiles = act(async () => {
    if (!tiles) return false;
    await allowReminders({ caption, postAt });
    await dispatch(changePlans((plans) => planTiles(new Map(plans).set(entry.id, { caption, postAt }), tiles, postAt)));
    return undefined;
  });

  const post = () => {
    if (busy.current) return;
    showAlert('Mark as posted?', 'The picture leaves your plan and joins your posted pictures under the grid.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Mark as posted',
        onPress: act(async () => {
          const result = await dispatch(markPosted(entry.id));
          if (result.kind === 'posted') {
            await dispatch(followToPosted(entry.id, result.file));
            return { update: result.list };
          }
          if (result.kind === 'notSaved' && result.outOfSpace)
            showAlert(OUT_OF_SPACE_TITLE, outOfSpaceMessage(result.outOfSpace.shortBy));
          else showAlert(POSTED_FAILED_TITLE, POSTED_FAILED_MESSAGE);
          return false;
        }),
      },
    ]);
  };

  const side = Math.min(width - 2 * StyleGuide.spacing.small, 320);
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Image
          testID="plan-picture"
          source={{ uri: entry.uri }}
          accessibilityLabel="The picture to post"
          resizeMode="cover"
          style={[styles.picture, { width: side, height: side * cellAspect(shape) }]}
        />
        <CarouselRow
          first={entry.uri}
          extras={extras}
          uriOf={(name) => store.extra.storage.fileInDir(CAROUSEL_DIR, name)}
          onAdd={() => navigation.navigate('Import', { carouselFor: entry.id })}
          onMove={(from, to) => void dispatch(moveCarouselPicture(entry.id, from, to))}
          onRemove={(at) => void dispatch(removeCarouselPicture(entry.id, at))}
          disabled={working}
        />
        <Text style={styles.label} nativeID="plan-caption-label">
          Caption
        </Text>
        <TextInput
          testID="plan-caption"
          accessibilityLabel="Caption"
          accessibilityLabelledBy="plan-caption-label"
          placeholder="Write a caption, #hashtags included"
          placeholderTextColor={StyleGuide.colors.textSecondary}
          value={captionField.text}
          onChangeText={captionField.onChangeText}
          multiline
          textAlignVertical="top"
          style={styles.caption}
        />
        <CaptionCounts caption={caption} />
        {captionField.note ? (
          <Text testID="plan-caption-cut" style={styles.hint} accessibilityLiveRegion="polite">
            {captionField.note}
          </Text>
        ) : null}
        <Text style={styles.label}>Post on</Text>
        <DateTimeField
          testID="plan-date"
          accessibilityLabel="Date and time to post"
          value={postAt}
          onChange={setPostAt}
        />
        <Button testID="plan-save" label="Save" onPress={save} disabled={working} />
        {tiles ? (
          <>
            <Button testID="plan-tiles" label="Plan the tiles" onPress={planAllTiles} disabled={working} quiet />
            <Text style={styles.hint}>
              {`All ${tiles.length} tiles of this split, the last tile first at this time, then one a minute.`}
            </Text>
          </>
        ) : null}
        <Button testID="plan-posted" label="Mark as posted" onPress={post} disabled={working} quiet />
        <Button testID="plan-remove" label="Remove plan" onPress={remove} disabled={working || !saved} quiet />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type ButtonProps = { testID: string; label: string; onPress: () => void; disabled?: boolean; quiet?: boolean };

function Button({ testID, label, onPress, disabled = false, quiet = false }: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, quiet && styles.quiet, disabled && styles.disabled]}
    >
      <Text style={[styles.buttonLabel, quiet && styles.quietLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.palette.white },
  fill: { flex: 1 },
  scroll: { padding: StyleGuide.spacing.small, paddingBottom: StyleGuide.spacing.large },
  missing: {
    marginTop: StyleGuide.spacing.large,
    textAlign: 'center',
    fontFamily: StyleGuide.fonts.medium,
    fontSize: 16,
    color: StyleGuide.colors.text,
  },
  picture: { alignSelf: 'center', backgroundColor: StyleGuide.palette.gridSplit, borderRadius: 4 },
  label: {
    fontFamily: StyleGuide.fonts.bold,
    fontSize: 15,
    color: StyleGuide.colors.text,
    marginTop: StyleGuide.spacing.small,
    marginBottom: 6,
  },
  caption: {
    minHeight: 140,
    backgroundColor: StyleGuide.palette.gridSplit,
    borderRadius: 5,
    padding: 12,
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    color: StyleGuide.colors.text,
  },
  hint: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 13,
    color: StyleGuide.colors.textSecondary,
    marginTop: 4,
    textAlign: 'center',
  },
  button: {
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.colors.accent,
    marginTop: StyleGuide.spacing.small,
  },
  quiet: { backgroundColor: StyleGuide.colors.buttonMuted, marginTop: 12 },
  disabled: { opacity: 0.5 },
  buttonLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
  quietLabel: { color: StyleGuide.colors.text },
});
