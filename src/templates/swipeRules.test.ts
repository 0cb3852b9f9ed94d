import { settleSwipe } from './swipeRules';

describe('where a swiped row comes to rest', () => {
  it.each<[string, number, number, boolean]>([
    ['let go past half its button', -50, 0, true],
    ['let go short of half', -30, 0, false],
    ['flicked open from a short travel', -10, -800, true],
    ['flicked shut from fully open', -80, 800, false],
    ['pushed back to the right', 20, 0, false],
  ])('%s', (_case, offset, velocity, open) => {
    expect(settleSwipe(offset, velocity, 80)).toBe(open);
  });
});
