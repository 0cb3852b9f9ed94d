// The date-and-time field on @react-native-community/datetimepicker's own JavaScript, with its
// native parts stood in: iOS's compact control (a native view whose change events the test sends)
// and Android's date and time dialogs (native modules answering as the user would).
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { dialogs, type DialogAnswer as Answer } from './pickerDialogsStandIn';
import { DateTimeField } from './index';

const MAY_1 = new Date(2026, 4, 1, 9, 0).getTime();
const JUNE_3 = new Date(2026, 5, 3, 9, 0).getTime();
const JUNE_3_AT_18_30 = new Date(2026, 5, 3, 18, 30).getTime();
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  dialogs.opened = [];
  dialogs.answers = [];
});

function renderField() {
  const onChange = jest.fn();
  render(<DateTimeField value={MAY_1} onChange={onChange} accessibilityLabel="Post at" testID="plan-when" />);
  return onChange;
}

const ios = Platform.OS === 'ios';

if (ios) {
  describe('date and time on iOS', () => {
    it("shows the moment in the system's compact control and reports the user's choice", () => {
      const onChange = renderField();
      const control = screen.getByTestId('plan-when');
      expect(control.props).toMatchObject({ mode: 'datetime', displayIOS: 'compact', accessibilityLabel: 'Post at' });
      expect(control.props.date).toBe(MAY_1);
      fireEvent(control, 'onChange', { nativeEvent: { timestamp: JUNE_3_AT_18_30 } });
      expect(onChange).toHaveBeenCalledWith(JUNE_3_AT_18_30);
    });
  });
} else {
  describe('date and time on Android', () => {
    it.each([
      [
        'a day, then a time',
        [
          { action: 'dateSetAction', timestamp: JUNE_3 },
          { action: 'timeSetAction', timestamp: JUNE_3_AT_18_30 },
        ],
        ['date', 'time'],
        [JUNE_3_AT_18_30],
      ],
      ['the date dialog dismissed', [{ action: 'dismissedAction' }], ['date'], []],
      [
        'a day, then the time dialog dismissed',
        [{ action: 'dateSetAction', timestamp: JUNE_3 }, { action: 'dismissedAction' }],
        ['date', 'time'],
        [],
      ],
    ] as [string, Answer[], string[], number[]][])(
      'opens the dialogs one after the other: %s',
      async (_case, answers, opened, changes) => {
        const onChange = renderField();
        dialogs.answers = answers;
        const button = screen.getByRole('button', { name: /^Post at: / });
        fireEvent.press(button);
        await settle();
        await settle();
        expect(dialogs.opened.map((d) => d.dialog)).toEqual(opened);
        // The date dialog starts at the moment shown, the time dialog at the day chosen.
        expect(dialogs.opened[0].value).toBe(MAY_1);
        if (opened.length > 1) expect(dialogs.opened[1].value).toBe(JUNE_3);
        expect(onChange.mock.calls.map(([at]) => at)).toEqual(changes);
      },
    );
  });
}
