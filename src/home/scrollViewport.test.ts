import { makeScrollViewport } from './scrollViewport';

describe('the scroll viewport', () => {
  it.each([
    ['the same place in a new object', { viewTop: 40, viewHeight: 600 }, 0],
    ['a scroll', { viewTop: 41, viewHeight: 600 }, 1],
    ['a new height', { viewTop: 40, viewHeight: 500 }, 1],
  ])('tells the grid of %s only when it changes', (_case, next, told) => {
    const viewport = makeScrollViewport({ viewTop: 40, viewHeight: 600 });
    const heard = jest.fn();
    viewport.subscribe(heard);
    viewport.set(next);
    expect(heard).toHaveBeenCalledTimes(told);
    expect(viewport.get()).toEqual(next);
  });
});
