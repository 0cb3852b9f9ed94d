import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Borders, type BordersProps } from './BorderPanel';
import { BORDER_PALETTE } from './panelOptions';

const WIDTH = 400;

function renderPanel(overrides: Partial<BordersProps> = {}) {
  const props: BordersProps = {
    adjustStyleBorder: 'Full Frame',
    adjustColorBorder: '#FFFFFF',
    adjustRadiusBorder: 0,
    adjustThinBorder: 0,
    switchStyleBorder: jest.fn(),
    switchColorBorder: jest.fn(),
    changeRadiusBorder: jest.fn(),
    changeThinBorder: jest.fn(),
    ...overrides,
  };
  render(<Borders {...props} />);
  for (const id of ['border-radius', 'border-thin']) {
    fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 40 } } });
  }
  return props;
}

const tap = (id: string, x: number) =>
  fireGestureHandler(getByGestureTestId(id), [
    { state: State.BEGAN, x },
    { state: State.END, x },
  ]);

const drag = (id: string, from: number, to: number) =>
  fireGestureHandler(getByGestureTestId(id), [
    { state: State.BEGAN, x: from },
    { state: State.ACTIVE, x: from + 1 },
    { state: State.ACTIVE, x: to },
    { state: State.END, x: to },
  ]);

describe('the Border panel', () => {
  it('offers the nine placements and the eighteen colours in order', () => {
    renderPanel();
    const placements = screen
      .getAllByRole('radio')
      .filter(
        (el) => String(el.props.testID).startsWith('border-') && !String(el.props.testID).startsWith('border-color-'),
      );
    expect(placements.map((el) => el.props.accessibilityLabel)).toEqual([
      'Full Frame',
      'Top',
      'Left',
      'Right',
      'Bottom',
      'Top Left',
      'Top Right',
      'Bottom Left',
      'Bottom Right',
    ]);
    for (const colour of BORDER_PALETTE) expect(screen.getByTestId(`border-color-${colour.slice(1)}`)).toBeTruthy();
    expect(screen.getByTestId('border-full-frame')).toBeTruthy();
    expect(screen.getByTestId('border-bottom-right')).toBeTruthy();
  });

  it('marks the chosen placement and puts the dot on the chosen colour only', () => {
    renderPanel({ adjustStyleBorder: 'Top Left', adjustColorBorder: '#FF5757' });
    expect(screen.getByTestId('border-top-left')).toBeChecked();
    expect(screen.getByTestId('border-full-frame')).not.toBeChecked();
    expect(screen.getAllByTestId('border-color-mark')).toHaveLength(1);
    expect(within(screen.getByTestId('border-color-FF5757')).getByTestId('border-color-mark')).toBeTruthy();
  });

  it('marks nothing for a value not in its lists, and still works', () => {
    const props = renderPanel({ adjustStyleBorder: 'Middle', adjustColorBorder: '#123456' });
    for (const radio of screen.getAllByRole('radio')) expect(radio).not.toBeChecked();
    expect(screen.queryByTestId('border-color-mark')).toBeNull();
    fireEvent.press(screen.getByTestId('border-top'));
    expect(props.switchStyleBorder).toHaveBeenCalledWith('Top');
  });

  it('reports each choice through its own callback only', () => {
    const props = renderPanel();
    fireEvent.press(screen.getByTestId('border-bottom'));
    fireEvent.press(screen.getByTestId('border-color-38B6FF'));
    expect(props.switchStyleBorder).toHaveBeenCalledWith('Bottom');
    expect(props.switchColorBorder).toHaveBeenCalledWith('#38B6FF');
    expect(props.changeRadiusBorder).not.toHaveBeenCalled();
    expect(props.changeThinBorder).not.toHaveBeenCalled();
    tap('border-thin', WIDTH / 4);
    expect(props.changeThinBorder).toHaveBeenCalledWith(25);
    expect(props.switchStyleBorder).toHaveBeenCalledTimes(1);
    expect(props.changeRadiusBorder).not.toHaveBeenCalled();
  });

  it.each([
    ['within the leftmost half-hundredth', 1.9, null],
    ['on the first half-hundredth, which goes up', 2, 1],
    ['within the rightmost half-hundredth', 398, null],
    ['at the right end', WIDTH, null],
    ['at 37.5 hundredths', 150, 38],
  ])('a tap on Radius %s', (_where, x, expected) => {
    const props = renderPanel({ adjustRadiusBorder: 50 });
    tap('border-radius', x);
    if (expected === null) expect(props.changeRadiusBorder).not.toHaveBeenCalled();
    else expect(props.changeRadiusBorder).toHaveBeenCalledWith(expected);
  });

  it('dragging reaches 0 and 100', () => {
    const props = renderPanel({ adjustRadiusBorder: 50, adjustThinBorder: 50 });
    drag('border-radius', 200, -300);
    expect(props.changeRadiusBorder).toHaveBeenLastCalledWith(0);
    drag('border-thin', 200, 900);
    expect(props.changeThinBorder).toHaveBeenLastCalledWith(100);
  });
});
