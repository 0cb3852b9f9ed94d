// The store-review prompt on Home, shown when Home gains focus while it is due (a template was just
// saved). The answer is stored in stateReviewPopup and clears the due flag; the system's request to
// close (back, Escape) hides it unanswered, so it shows again at the next focus.
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { DOC } from '@/core/storage';
import { reviewAnswerRecord, type ReviewChoice } from '@/core/reviewPrompt';
import { settings } from '@/core/settings';
import { selectShowReviewPopup } from '@/core/store';
import { setShowReviewPopup } from '@/core/store/myTheme';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { opener } from '@/platform/opener';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';
import Overlay from './Overlay';

/** Opens the app's page in this device's store; a page that cannot be opened is let go. */
export function goToRate(): void {
  opener.openStorePage({ ios: settings.appStoreUrl, android: settings.playStoreUrl }).catch(() => {
    // Nothing to tell the user: the prompt has done its part.
  });
}

/** The prompt's state on Home: `openIfDue` at focus, `answer` from its buttons, `hide` on back. */
export function useReviewPrompt() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [visible, setVisible] = useState(false);

  const openIfDue = useCallback(() => {
    if (selectShowReviewPopup(store.getState())) setVisible(true);
  }, [store]);

  const answer = useCallback(
    (choice: ReviewChoice) => {
      void store.extra.storage.saveJson(DOC.stateReviewPopup, reviewAnswerRecord(choice));
      dispatch(setShowReviewPopup({ showReviewPopup: false }));
      setVisible(false);
      if (choice === 'rate') goToRate();
    },
    [dispatch, store],
  );

  const hide = useCallback(() => setVisible(false), []);

  return { visible, openIfDue, answer, hide };
}

type Props = { visible: boolean; onAnswer: (choice: ReviewChoice) => void; onRequestClose: () => void };

export default function ReviewPrompt({ visible, onAnswer, onRequestClose }: Props) {
  return (
    <Overlay visible={visible} label="Enjoying Orvelle?" onRequestClose={onRequestClose} testID="review-prompt">
      <View style={styles.box} accessibilityViewIsModal>
        <Image source={Images.reviewApp} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Text accessibilityRole="header" style={styles.title}>
          Enjoying Orvelle?
        </Text>
        <Text style={styles.lines}>Recommend us to others by</Text>
        <Text style={styles.lines}>leaving us review in the App store!</Text>
        <AnswerButton testID="review-rate" label="Rate it now!" onPress={() => onAnswer('rate')} />
        <AnswerButton testID="review-remind" label="Remind me later." onPress={() => onAnswer('remind')} />
        <AnswerButton testID="review-no" label="No, Thanks!" onPress={() => onAnswer('no')} />
      </View>
    </Overlay>
  );
}

function AnswerButton({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '80%',
    maxWidth: 360,
    alignItems: 'center',
    backgroundColor: StyleGuide.palette.white,
    borderRadius: 8,
    padding: 24,
  },
  picture: { width: 96, height: 96, marginBottom: 16 },
  title: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.text, marginBottom: 8 },
  lines: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 14,
    color: StyleGuide.colors.textMuted,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.colors.accent,
    marginTop: 12,
  },
  label: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
});
