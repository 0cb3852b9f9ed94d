// The chain rule: which pipeline a stored filter name switches on.
import { activeFilter, FILTER_LOOKUPS, FILTER_NAMES, lookupsOf } from './catalogue';

describe('the filter chain', () => {
  it.each(FILTER_NAMES)('%s switches on its own pipeline', (name) => {
    expect(activeFilter(name)).toBe(name);
    expect(lookupsOf(name)).toBe(FILTER_LOOKUPS[name]);
  });

  it.each([[undefined], [null], [''], ['normal'], ['WALDEN'], ['Walden '], ['Valencia']])(
    '%p switches on nothing and needs no lookups',
    (name) => {
      expect(activeFilter(name)).toBeNull();
      expect(lookupsOf(name)).toEqual([]);
    },
  );

  it('gives every filter but Normal lookups for inputs 2 and up, at most five', () => {
    for (const name of FILTER_NAMES) {
      const count = FILTER_LOOKUPS[name].length;
      expect(name === 'Normal' ? count === 0 : count >= 1 && count <= 5).toBe(true);
    }
  });
});
