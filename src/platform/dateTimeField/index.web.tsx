// Web: the browser's own `<input type="datetime-local">` (its picker, its keyboard entry, its
// labels for screen readers). Sibling index.tsx uses the phones' date-time pickers.
import { createElement } from 'react';
import { fromLocalInputText, toLocalInputText } from './localText';
import type { DateTimeFieldProps } from './types';

export type * from './types';

export function DateTimeField({ value, onChange, accessibilityLabel, testID }: DateTimeFieldProps) {
  return createElement('input', {
    type: 'datetime-local',
    step: 60,
    value: toLocalInputText(value),
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    onChange: (event: { target: { value: string } }) => {
      const at = fromLocalInputText(event.target.value);
      // A field cleared or half typed keeps the last whole moment.
      if (at !== null) onChange(at);
    },
    style: {
      height: 48,
      boxSizing: 'border-box',
      padding: '0 12px',
      border: '1px solid #E4E4EA',
      borderRadius: 5,
      backgroundColor: '#F4F4F6',
      color: '#464455',
      fontFamily: 'FontRegular',
      fontSize: 16,
      width: '100%',
    },
  });
}
