// The posted pictures under the grid draw only the rows near the screen, however many there are.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import InstagramGrid from './InstagramGrid';
import { makeScrollViewport } from './scrollViewport';

const WIDTH = 300; // cells 100 wide; square pictures 100 high, rows 102 apart
const ROW = 102;
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `file:///posted/${i}.jpg` }));

const drawn = () =>
  screen
    .queryAllByTestId(/^home-instagram-\d+$/)
    .map((cell) => Number(String(cell.props.testID).slice('home-instagram-'.length)));

/** The list's height as laid out: its blank blocks and the rows drawn. */
function height() {
  const list = screen.getByLabelText('Posted on Instagram');
  const gaps = list.children
    .filter((child) => typeof child !== 'string' && !child.props.testID)
    .map((block) => Number(StyleSheet.flatten(typeof block === 'string' ? {} : block.props.style).height));
  return gaps.reduce((sum, gap) => sum + gap, 0) + Math.ceil(drawn().length / 3) * ROW;
}

describe('posted pictures under the grid', () => {
  it('draws every picture when nothing tells it where the screen is', () => {
    render(<InstagramGrid pictures={pictures(7)} width={WIDTH} />);
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('with 20,000 pictures draws only the rows within a screen of the view, and follows the scroll', () => {
    const viewport = makeScrollViewport({ viewTop: 0, viewHeight: 500 });
    render(<InstagramGrid pictures={pictures(20_000)} width={WIDTH} viewport={viewport} />);
    // Nothing is drawn before the list knows where it stands.
    expect(drawn()).toEqual([]);
    // The list starts 900 below the top of the body's content (the planned grid above it).
    fireEvent(screen.getByLabelText('Posted on Instagram'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 900, width: WIDTH, height: 0 } },
    });
    // The view shows 0–500 and a screen below it reaches 1,000: the list's first row only.
    expect(drawn()).toEqual([0, 1, 2]);

    act(() => viewport.set({ viewTop: 900 + 5000 * ROW, viewHeight: 500 }));
    const rows = [...new Set(drawn().map((i) => Math.floor(i / 3)))];
    expect(rows[0]).toBe(5000 - 5); // a screen (about 4.9 rows) above
    expect(rows.at(-1)).toBe(5000 + 9); // the screen itself and one more below
    expect(height()).toBe(Math.ceil(20_000 / 3) * ROW);

    // Scrolled to the end of the content.
    act(() => viewport.set({ viewTop: 900 + Math.ceil(20_000 / 3) * ROW - 500, viewHeight: 500 }));
    expect(drawn().at(-1)).toBe(19_999);
  });
});
