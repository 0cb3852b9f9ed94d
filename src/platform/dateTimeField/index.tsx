// Phones: @react-native-community/datetimepicker. iOS shows its compact date-and-time control in
// place; Android has separate date and time dialogs, opened one after the other from a button that
// shows the moment. Sibling index.web.tsx uses the browser's datetime-local input.
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import type { DateTimeFieldProps } from './types';

export type * from './types';

function shown(at: number): string {
  return new Date(at).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
}

export function DateTimeField({ value, onChange, accessibilityLabel, testID }: DateTimeFieldProps) {
  if (Platform.OS === 'ios') {
    return (
      <DateTimePicker
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        mode="datetime"
        display="compact"
        value={new Date(value)}
        onValueChange={(_event, date) => onChange(date.getTime())}
        style={styles.ios}
      />
    );
  }
  const pick = () =>
    DateTimePickerAndroid.open({
      mode: 'date',
      value: new Date(value),
      onValueChange: (_event, day) =>
        DateTimePickerAndroid.open({
          mode: 'time',
          value: day,
          onValueChange: (_e, time) => onChange(time.getTime()),
        }),
    });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${accessibilityLabel}: ${shown(value)}`}
      onPress={pick}
      style={styles.android}
    >
      <Text style={styles.text}>{shown(value)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ios: { alignSelf: 'flex-start' },
  android: {
    height: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: '#E4E4EA',
    backgroundColor: '#F4F4F6',
  },
  text: { fontFamily: 'FontRegular', fontSize: 16, color: '#464455' },
});
