// The browser field's text and the moment it stands for, in local time.
import { fromLocalInputText, toLocalInputText } from './localText';

describe('datetime-local text', () => {
  it('round-trips a local moment to the minute', () => {
    const at = new Date(2026, 4, 12, 18, 5).getTime();
    expect(toLocalInputText(at)).toBe('2026-05-12T18:05');
    expect(fromLocalInputText('2026-05-12T18:05')).toBe(at);
  });

  it('drops the seconds a browser may add', () => {
    expect(fromLocalInputText('2026-05-12T18:05:42')).toBe(new Date(2026, 4, 12, 18, 5).getTime());
  });

  it.each(['', '2026-05-12', '2026-05-12T18', '2026-04-31T10:00', '2026-13-01T10:00', '2026-05-12T24:00', 'soon'])(
    'reads %j as no moment',
    (text) => {
      expect(fromLocalInputText(text)).toBeNull();
    },
  );
});
