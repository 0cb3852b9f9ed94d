import { DRAWER_ENTRIES, isDrawerUnlocked, MAIN_STACK_ROUTES } from './routes';

describe('drawer lock rule', () => {
  it.each([
    ['home', undefined, true],
    ['home', 'Home', true],
    ['home', 'Adjustment', false],
    ['home', 'ProcessingImage', false],
    ['connect', undefined, true],
    ['connect', 'LinkAccount', true],
    ['about', undefined, false],
    ['shareApp', undefined, false],
    ['toString', undefined, false],
  ])('drawer route %s showing %s: unlocked %s', (route, focused, unlocked) => {
    expect(isDrawerUnlocked(route, focused)).toBe(unlocked);
  });
});

describe('route table', () => {
  it('labels seven drawer entries in order and leaves home without one', () => {
    expect(DRAWER_ENTRIES.map((e) => [e.route, e.label])).toEqual([
      ['home', null],
      ['connect', 'Link account'],
      ['backup', 'Backup'],
      ['shareApp', 'Share App'],
      ['otherApp', 'Our Other Apps'],
      ['reviewApp', 'Review on Store'],
      ['feedback', 'Contact Us'],
      ['about', 'About'],
    ]);
  });

  it('opens the main stack on Home', () => {
    expect(MAIN_STACK_ROUTES[0]).toBe('Home');
  });
});
