import { fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Filters, type FiltersProps } from './FilterPanel';

// The thumbnails' drawing is Skia's; here each one shows what it was asked to draw.
jest.mock('@/effects', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const catalogue = jest.requireActual<typeof import('@/effects/catalogue')>('@/effects/catalogue');
  return {
    ...catalogue,
    Filter: ({ uri, nameFilter }: { uri: string; nameFilter: string }) => (
      <Text testID={`thumb-${nameFilter}`}>{uri}</Text>
    ),
  };
});

const WIDTH = 300;

function renderPanel(overrides: Partial<FiltersProps> = {}) {
  const props: FiltersProps = {
    uri: 'file:///cache/small.jpg',
    adjustAlphaFilter: 1,
    switchFilter: jest.fn(),
    changeAlphaFilter: jest.fn(),
    ...overrides,
  };
  const view = render(<Filters {...props} />);
  fireEvent(screen.getByTestId('filter-fade'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 40 } },
  });
  return { ...view, props };
}

const tapFade = (x: number) =>
  fireGestureHandler(getByGestureTestId('filter-fade'), [
    { state: State.BEGAN, x },
    { state: State.END, x },
  ]);

/** Checked as a screen reader hears it, however the host view carries it. */
const isChecked = (el: { props: Record<string, unknown> }) =>
  (el.props['aria-checked'] ?? (el.props.accessibilityState as { checked?: boolean } | undefined)?.checked) === true;

const chosen = () =>
  ['Normal', 'Amaro', 'Earlybird', 'Inkwell', 'Sierra', 'Toaster', 'Walden'].filter((name) =>
    isChecked(screen.getByTestId(`filter-${name}`)),
  );

describe('the Filter panel', () => {
  it('draws every thumbnail from the small copy, in catalogue order', () => {
    renderPanel();
    for (const name of ['Normal', 'Amaro', 'Earlybird', 'Inkwell', 'Sierra', 'Toaster', 'Walden']) {
      expect(screen.getByTestId(`thumb-${name}`)).toHaveTextContent('file:///cache/small.jpg');
    }
  });

  it.each([
    ['absent', undefined, ['Normal']],
    ['"Normal"', 'Normal', ['Normal']],
    ['"Walden"', 'Walden', ['Walden']],
    ['not in the catalogue', 'Sepia', []],
    ['differing in case', 'walden', []],
  ])('with the name %s, marks the right entry', (_case, nameFilter, marked) => {
    renderPanel({ nameFilter });
    expect(chosen()).toEqual(marked);
  });

  it('a thumbnail reports its name and nothing else', () => {
    const { props } = renderPanel({ nameFilter: 'Normal', adjustAlphaFilter: 0.4 });
    fireEvent.press(screen.getByTestId('filter-Walden'));
    expect(props.switchFilter).toHaveBeenCalledWith('Walden');
    expect(props.changeAlphaFilter).not.toHaveBeenCalled();
  });

  it('the strength reports its value and nothing else', () => {
    const { props } = renderPanel({ nameFilter: 'Walden' });
    tapFade(WIDTH / 2);
    expect(props.changeAlphaFilter).toHaveBeenCalledWith(0.5);
    expect(props.switchFilter).not.toHaveBeenCalled();
  });

  it.each([
    ['inside the leftmost hundredth', 3, undefined],
    ['at the very right end', WIDTH, undefined],
    ['at 0.999, unrounded', 0.999 * WIDTH, 0.999],
  ])('a tap %s', (_where, x, expected) => {
    const { props } = renderPanel({ adjustAlphaFilter: 0.5 });
    tapFade(x);
    if (expected === undefined) expect(props.changeAlphaFilter).not.toHaveBeenCalled();
    else expect((props.changeAlphaFilter as jest.Mock).mock.calls[0][0]).toBeCloseTo(expected, 12);
  });

  it('shows a tapped 0.999 as 0.99', () => {
    renderPanel({ adjustAlphaFilter: 0.999 });
    expect(screen.getByTestId('filter-fade-value')).toHaveTextContent('0.99');
  });

  it('dragging fully left gives 0.01, never 0, and reads 0.01', () => {
    const { props, rerender } = renderPanel({ adjustAlphaFilter: 0.5 });
    fireGestureHandler(getByGestureTestId('filter-fade'), [
      { state: State.BEGAN, x: 150 },
      { state: State.ACTIVE, x: 151 },
      { state: State.ACTIVE, x: -400 },
      { state: State.END, x: -400 },
    ]);
    expect(props.changeAlphaFilter).toHaveBeenLastCalledWith(0.01);
    rerender(<Filters {...props} adjustAlphaFilter={0.01} />);
    expect(screen.getByTestId('filter-fade-value')).toHaveTextContent('0.01');
  });
});
