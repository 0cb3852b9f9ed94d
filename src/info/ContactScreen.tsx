// "Contact Us" (drawer route feedback): a subject and a problem, sent through the user's mail app to
// the contact address. The form keeps its text while the app runs. "Send" empties it once a composer
// says how the user left it; where none can say (the browser's mailto:) or none opens, the words stay
// with a note of where they went, the address and "Copy message", until the user leaves the screen.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { clipboard } from '@/platform/clipboard';
import { mail } from '@/platform/mail';
import { Images } from '@/ui/Images';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StyleGuide } from '@/ui/StyleGuide';
import {
  canSend,
  contactDraft,
  COPY_LABEL,
  handOverNote,
  messageText,
  SENT_MESSAGE,
  SENT_TITLE,
  type HandOver,
} from './infoRules';

/** Opens the composer with the draft; only a mail the platform reports as sent is thanked for. */
export async function sendFeedback(subject: string, problems: string): Promise<HandOver> {
  try {
    const outcome = await mail.compose(contactDraft(subject, problems, settings.contactMail));
    if (outcome === 'sent') showAlert(SENT_TITLE, SENT_MESSAGE);
    return outcome === 'undetermined' ? 'undetermined' : 'reported';
  } catch {
    return 'failed';
  }
}

/** The note after a hand-over nobody could report on; `copied` once "Copy message" was pressed. */
type Note = { handOver: Exclude<HandOver, 'reported'>; copied: boolean | null };

export default function ContactScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const [subject, setSubject] = useState('');
  const [problems, setProblems] = useState('');
  const [note, setNote] = useState<Note | null>(null);
  const problemsInput = useRef<TextInput>(null);
  const sending = useRef(false);
  const enabled = canSend(subject, problems);

  useEffect(() => {
    dispatch(updateNumOfSelected({ numImgSelected: 0 }));
  }, [dispatch]);

  // Leaving the screen ends the note. A message handed to a mail app is gone from the form then;
  // one that no mail app took stays, as anything typed does.
  const handedOver = useRef(false);
  useEffect(() => {
    handedOver.current = note?.handOver === 'undetermined';
  }, [note]);
  useFocusEffect(
    useCallback(
      () => () => {
        if (handedOver.current) {
          setSubject('');
          setProblems('');
        }
        setNote(null);
      },
      [],
    ),
  );

  const send = async () => {
    if (!enabled || sending.current) return;
    sending.current = true;
    Keyboard.dismiss();
    const handOver = await sendFeedback(subject, problems);
    sending.current = false;
    if (handOver === 'reported') {
      setSubject('');
      setProblems('');
      setNote(null);
    } else {
      setNote({ handOver, copied: null });
    }
  };

  const copy = async () => {
    const copied = await clipboard.copyText(messageText(subject, problems));
    setNote((current) => current && { ...current, copied });
  };

  // A changed text is a new message: the note spoke of the one handed on.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setNote(null);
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
            <Image
              source={Images.feedback2}
              style={styles.picture}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <Text style={styles.intro}>Please tell us your problem,</Text>
            <Text style={styles.intro}>question, and recommendations.</Text>
            <TextInput
              testID="contact-subject"
              accessibilityLabel="Subject"
              placeholder="Subject"
              placeholderTextColor={StyleGuide.colors.textSecondary}
              value={subject}
              onChangeText={edit(setSubject)}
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
              onChangeText={edit(setProblems)}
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
              onPress={() => void send()}
              style={[styles.send, !enabled && styles.sendDisabled]}
            >
              <Text style={styles.sendLabel}>Send</Text>
            </Pressable>
            {/* Read out as it appears; it takes no focus, so "Send" keeps it. */}
            <View role="status" accessibilityLiveRegion="polite" style={styles.noteArea}>
              {note ? (
                <View testID="contact-note" style={styles.note}>
                  <Text selectable style={styles.noteText}>
                    {handOverNote(note.handOver, settings.contactMail)}
                  </Text>
                  <Pressable
                    testID="contact-copy"
                    accessibilityRole="button"
                    accessibilityLabel={COPY_LABEL}
                    onPress={() => void copy()}
                    style={styles.copy}
                  >
                    <Text style={styles.copyLabel}>{COPY_LABEL}</Text>
                  </Pressable>
                  {note.copied !== null ? (
                    <Text testID="contact-copied" style={styles.noteText}>
                      {note.copied
                        ? 'Message copied.'
                        : 'The message could not be copied: select it above and copy it.'}
                    </Text>
                  ) : null}
                </View>
              ) : null}
            </View>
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
  intro: {
    fontFamily: StyleGuide.fonts.medium,
    fontSize: 16,
    lineHeight: 22,
    color: StyleGuide.colors.text,
    textAlign: 'center',
  },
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
  noteArea: { alignSelf: 'stretch' },
  note: {
    marginTop: StyleGuide.spacing.small,
    padding: 12,
    borderRadius: 5,
    backgroundColor: StyleGuide.palette.gridSplit,
    alignItems: 'center',
  },
  noteText: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: StyleGuide.colors.text,
    textAlign: 'center',
  },
  copy: {
    minHeight: 44,
    paddingHorizontal: StyleGuide.spacing.small,
    marginVertical: StyleGuide.spacing.tiny,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.palette.white,
    borderWidth: 1,
    borderColor: StyleGuide.colors.textSecondary,
  },
  copyLabel: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.text },
});
