// A value set in an event handler is there for the next handler of the same event, and on screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RefObject } from 'react';
import { Pressable, Text } from 'react-native';
import { useStateRef, type StateRefSetter } from './useStateRef';

/**
 * Hands the hook's ref and setter to the test's press handler, so each test can set and read
 * inside one real event, while the text shows the state as drawn.
 */
function Counter({ onPress }: { onPress: (ref: RefObject<number>, set: StateRefSetter<number>) => void }) {
  const [count, ref, set] = useStateRef(() => 1);
  return (
    <Pressable testID="press" onPress={() => onPress(ref, set)}>
      <Text testID="count">{count}</Text>
    </Pressable>
  );
}

describe('useStateRef', () => {
  it('starts from the initial value, given or made', () => {
    render(<Counter onPress={() => {}} />);
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });

  it('a set is read back at once in the same event, and drawn after it', () => {
    const seen: number[] = [];
    render(
      <Counter
        onPress={(ref, set) => {
          set(5);
          // Read before React renders again: the ref already holds 5 while the text on screen
          // still shows 1.
          seen.push(ref.current);
        }}
      />,
    );
    act(() => fireEvent.press(screen.getByTestId('press')));
    expect(seen).toEqual([5]);
    expect(screen.getByTestId('count')).toHaveTextContent('5');
  });

  it('changes in one event build on each other, not on the value last drawn', () => {
    render(
      <Counter
        onPress={(_ref, set) => {
          set((n) => n + 1);
          // From 1, the first change gives 2 and this one 20. Had both started from the drawn
          // value, the result would be 10.
          set((n) => n * 10);
        }}
      />,
    );
    act(() => fireEvent.press(screen.getByTestId('press')));
    expect(screen.getByTestId('count')).toHaveTextContent('20');
    act(() => fireEvent.press(screen.getByTestId('press')));
    // The second press goes on from 20: 21, then 210.
    expect(screen.getByTestId('count')).toHaveTextContent('210');
  });
});
