import { fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Slider, THUMB_SIZE, keyedValue, snapToStep } from './Slider';

const WIDTH = 216; // a 200-unit travel for the thumb

function renderSlider(props: { value: number; tapJump?: (x: number, w: number) => number | null }) {
  const onValueChange = jest.fn();
  render(
    <Slider
      testID="s"
      accessibilityLabel="Fade"
      value={props.value}
      minimumValue={0.01}
      maximumValue={1}
      step={0.01}
      onValueChange={onValueChange}
      tapJump={props.tapJump}
    />,
  );
  fireEvent(screen.getByTestId('s'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 40 } } });
  return onValueChange;
}

function drag(fromX: number, toX: number) {
  fireGestureHandler(getByGestureTestId('s'), [
    { state: State.BEGAN, x: fromX, translationX: 0 },
    { state: State.ACTIVE, x: fromX + 1, translationX: 0 },
    { state: State.ACTIVE, x: toX, translationX: toX - fromX - 1 },
    { state: State.END, x: toX, translationX: toX - fromX - 1 },
  ]);
}

describe('the slider', () => {
  it('snaps to whole steps written as such', () => {
    expect(snapToStep(0.2900000001, 0.01, 1, 0.01)).toBe(0.29);
    expect(snapToStep(0.286, 0.01, 1, 0.01)).toBe(0.29);
    expect(snapToStep(-3, 0, 100, 1)).toBe(0);
    expect(snapToStep(100.4, 0, 100, 1)).toBe(100);
  });

  it('a drag far to the left reaches the minimum, far to the right the maximum', () => {
    const onValueChange = renderSlider({ value: 0.5 });
    drag(108, -500);
    expect(onValueChange).toHaveBeenLastCalledWith(0.01);
    drag(108, 900);
    expect(onValueChange).toHaveBeenLastCalledWith(1);
  });

  it('a drag counts from the value where the press began, a thumb-travel per range', () => {
    const onValueChange = renderSlider({ value: 0.5 });
    // 50 units of a 200-unit travel is a quarter of the range (0.99 / 4 ≈ 0.2475).
    drag(10, 60);
    expect(onValueChange).toHaveBeenLastCalledWith(0.75);
  });

  it('jumps where the owner says a press lands, and drags on from there', () => {
    const tapJump = jest.fn((x: number, w: number) => x / w);
    const onValueChange = renderSlider({ value: 0.5, tapJump });
    fireGestureHandler(getByGestureTestId('s'), [
      { state: State.BEGAN, x: 54 },
      { state: State.END, x: 54 },
    ]);
    expect(tapJump).toHaveBeenCalledWith(54, WIDTH);
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith(0.25);
    drag(54, 54 + (WIDTH - THUMB_SIZE) / 2);
    expect(onValueChange).toHaveBeenLastCalledWith(0.75);
  });

  it('a press the owner turns down changes nothing', () => {
    const onValueChange = renderSlider({ value: 0.5, tapJump: () => null });
    fireGestureHandler(getByGestureTestId('s'), [
      { state: State.BEGAN, x: 1 },
      { state: State.END, x: 1 },
    ]);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it.each([
    ['ArrowRight', 0.5, 0.51],
    ['ArrowUp', 0.5, 0.51],
    ['ArrowLeft', 0.5, 0.49],
    ['ArrowDown', 0.5, 0.49],
    ['PageUp', 0.5, 0.6],
    ['PageDown', 0.05, 0.01],
    ['Home', 0.5, 0.01],
    ['End', 0.5, 1],
    ['ArrowRight', 1, 1],
    // An unrounded value set by a tap steps back onto the steps.
    ['ArrowLeft', 0.999, 0.99],
    ['a', 0.5, null],
  ])('key %s from %p gives %p', (key, from, to) => {
    expect(keyedValue(key, from, 0.01, 1, 0.01)).toBe(to);
  });

  it('is an adjustable with its value, moved by a key or a screen reader', () => {
    const onValueChange = renderSlider({ value: 0.5 });
    const slider = screen.getByRole('adjustable', { name: 'Fade' });
    expect(slider).toHaveAccessibilityValue({ min: 0.01, max: 1, now: 0.5 });
    fireEvent(slider, 'keyDown', { key: 'End', preventDefault: () => {} });
    expect(onValueChange).toHaveBeenLastCalledWith(1);
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onValueChange).toHaveBeenLastCalledWith(0.49);
  });
});
