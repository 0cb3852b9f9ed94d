import { createObservable } from './observable';

describe('an observable value', () => {
  it('tells its watchers of a new value, and of nothing when the value is the one held', () => {
    const value = createObservable<number | null>(null);
    const told: (number | null)[] = [];
    value.subscribe(() => told.push(value.get()));
    value.set(null);
    value.set(1);
    value.set(1);
    value.set(Number.NaN);
    value.set(Number.NaN);
    value.set(null);
    expect(told).toEqual([1, Number.NaN, null]);
  });

  it('a watcher that leaves while others are told neither stops them being told nor is told again', () => {
    const value = createObservable(0);
    const told: string[] = [];
    let leaveB = () => {};
    value.subscribe(() => {
      told.push('a');
      leaveB();
    });
    leaveB = value.subscribe(() => told.push('b'));
    value.set(1);
    value.set(2);
    expect(told).toEqual(['a', 'b', 'a']);
  });

  it('runs what stands behind it only while watched, and a second leave of one watcher ends nothing', () => {
    const events: string[] = [];
    const value = createObservable(0, (set) => {
      events.push('start');
      set(5);
      return () => events.push('stop');
    });
    const first = value.subscribe(() => undefined);
    const second = value.subscribe(() => undefined);
    expect(value.get()).toBe(5);
    first();
    first();
    expect(events).toEqual(['start']);
    second();
    expect(events).toEqual(['start', 'stop']);
    value.subscribe(() => undefined);
    expect(events).toEqual(['start', 'stop', 'start']);
  });
});
