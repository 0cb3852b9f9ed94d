import { reportUsage, setUsageReporter, splitUsage, usageTime, type UsageRecord } from './usage';

afterEach(() => setUsageReporter());

describe('usage records', () => {
  it('carry the time as a UTC date-header text', () => {
    expect(usageTime(new Date(Date.UTC(2026, 0, 1, 9, 5, 0)))).toBe('Thu, 01 Jan 2026 09:05:00 GMT');
    expect(splitUsage('6', new Date(Date.UTC(2025, 11, 31, 23, 59, 59)))).toEqual({
      path: 'Split/6',
      record: { Time: 'Wed, 31 Dec 2025 23:59:59 GMT' },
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
