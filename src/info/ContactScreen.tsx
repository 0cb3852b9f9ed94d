// "Contact Us" (drawer route feedback): a subject and a problem, sent through the user's mail app to
// the contact address. The form keeps its text while the app runs, until "Send" empties it.
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { settings } from '@/core/settings';
import { updateNumOfSelected } from '@/core/store';
import { useAppDispatch } from '@/core/store/hooks';
import { showAlert } from '@/platform/alerts';
import { mail } from '@/platform/mail';
import { Images } from '@/ui/Images';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StyleGuide } from '@/ui/StyleGuide';
import { canSend, contactDraft, SENT_MESSAGE, SENT_TITLE } from './infoRules';

/** Opens the composer with the draft; only a mail the platform reports as sent is thanked for. */
export function sendFeedback(subject: string, problems: string): void {
  mail.compose(contactDraft(subject, problems, settings.contactMail)).then(
    (outcome) => {
      if (outcome === 'sent') showAlert(SENT_TITLE, SENT_MESSAGE);
    },
    () => {
      // No mail app could be opened: nothing to show.
    },
  );
}

export default function ContactScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const [subject, setSubject] = useState('');
  const [problems, setProblems] = useState('');
  const problemsInput = useRef<TextInput>(null);
  const enabled = canSend(subject, problems);

  useEffect(() => {
    dispatch(updateNumOfSelected({ numImgSelected: 0 }));
  }, [dispatch]);

  const send = () => {
    if (!enabled) return;
    setSubject('');
    setProblems('');
    Keyboard.dismiss();
    sendFeedback(subject, problems);
  };

  return (
    <View testID="contact-screen" style={styles.screen}>
      <StatusBar style="dark" />
      <ScreenHeader title="Give us your feedback" onBack={() => navigation.goBack()} backTestID="contact-back" />
      {/* The form moves up with the keyboard. A tap that no control takes (beside the inputs) puts
          the keyboard away: that is what "handled" leaves to the scroll view. */}
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <View style={styles.column}>
            <Image source={Images.feedback2} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
            <Text style={styles.intro}>Please tell us your problem,</Text>
            <Text style={styles.intro}>question, and recommendations.</Text>
            <TextInput
              testID="contact-subject"
              accessibilityLabel="Subject"
              placeholder="Subject"
              placeholderTextColor={StyleGuide.colors.textSecondary}
              value={subject}
              onChangeText={setSubject}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => problemsInput.current?.focus()}
              style={[styles.input, styles.single]}
            />
            <TextInput
              ref={problemsInput}
              testID="contact-problems"
              accessibilityLabel="Your problems"
              placeholder="Your problems..."
              placeholderTextColor={StyleGuide.colors.textSecondary}
              value={problems}
              onChangeText={setProblems}
              multiline
              textAlignVertical="top"
              style={[styles.input, styles.multi]}
            />
            <Pressable
              testID="contact-send"
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ disabled: !enabled }}
              disabled={!enabled}
              onPress={send}
              style={[styles.send, !enabled && styles.sendDisabled]}
            >
              <Text style={styles.sendLabel}>Send</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.palette.white },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingVertical: StyleGuide.spacing.base },
  column: { width: '90%', alignItems: 'center' },
  picture: { width: 120, height: 120, marginBottom: StyleGuide.spacing.small },
  intro: { fontFamily: StyleGuide.fonts.medium, fontSize: 16, lineHeight: 22, color: StyleGuide.colors.text, textAlign: 'center' },
  input: {
    alignSelf: 'stretch',
    backgroundColor: StyleGuide.palette.gridSplit,
    borderRadius: 5,
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 16,
    color: StyleGuide.colors.text,
    paddingHorizontal: 12,
    marginTop: StyleGuide.spacing.small,
  },
  single: { height: 48 },
  multi: { height: 150, paddingTop: 12, paddingBottom: 12 },
  send: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.colors.accent,
    marginTop: StyleGuide.spacing.base,
  },
  sendDisabled: { opacity: 0.5 },
  sendLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onAccent },
});
