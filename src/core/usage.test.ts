import { reportUsage, setUsageReporter, splitUsage, themeUsage, usageTime, type UsageRecord } from './usage';

afterEach(() => setUsageReporter());

describe('usage records', () => {
  it('carry the time as a UTC date-header text', () => {
    expect(usageTime(new Date(Date.UTC(2026, 0, 1, 9, 5, 0)))).toBe('Thu, 01 Jan 2026 09:05:00 GMT');
    expect(splitUsage('6', new Date(Date.UTC(2025, 11, 31, 23, 59, 59)))).toEqual({
      path: 'Split/6',
      record: { Time: 'Wed, 31 Dec 2025 23:59:59 GMT' },
    });
  });

  // IMF-fixdate: two-digit day and time fields, English names, UTC whatever the device's zone.
  it.each([
    [Date.UTC(2024, 1, 29, 0, 0, 0), 'Thu, 29 Feb 2024 00:00:00 GMT'],
    [Date.UTC(2026, 6, 5, 7, 8, 9), 'Sun, 05 Jul 2026 07:08:09 GMT'],
    [Date.UTC(2026, 8, 30, 23, 59, 59, 999), 'Wed, 30 Sep 2026 23:59:59 GMT'],
    [Date.UTC(1999, 11, 31, 12, 0, 0), 'Fri, 31 Dec 1999 12:00:00 GMT'],
  ])('time %p reads %p', (ms, text) => {
    expect(usageTime(new Date(ms))).toBe(text);
  });

  it('count the pictures a template was applied to', () => {
    expect(themeUsage(4, new Date(Date.UTC(2026, 0, 1, 9, 5, 0)))).toEqual({
      path: 'Theme',
      record: { Time: 'Thu, 01 Jan 2026 09:05:00 GMT', 'Count Image Use': 4 },
    });
  });

  it('go to the plugged-in sender, and a failing sender does not reach the caller', () => {
    const sent: UsageRecord[] = [];
    setUsageReporter((usage) => sent.push(usage));
    reportUsage(splitUsage('2', new Date(0)));
    expect(sent).toEqual([{ path: 'Split/2', record: { Time: 'Thu, 01 Jan 1970 00:00:00 GMT' } }]);
    setUsageReporter(() => {
      throw new Error('offline');
    });
    expect(() => reportUsage(splitUsage('9', new Date(0)))).not.toThrow();
  });
});
