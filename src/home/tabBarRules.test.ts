import { isTabEnabled, TAB_LIST, tabPress, type TabKey } from './tabBarRules';

const keys = TAB_LIST.map((t) => t.key).filter((k): k is Exclude<TabKey, 'Home'> => k !== 'Home');
const enabled = (count: number) => keys.filter((k) => isTabEnabled(k, count));

describe('tab bar', () => {
  it.each([
    [0, ['Themes', 'Import']],
    [1, ['Themes', 'Import', 'Adjustment', 'Split', 'Share', 'Delete', 'Plan']],
    [2, ['Themes', 'Import', 'Share', 'Delete']],
  ])('with %i selected the responding entries are %j', (count, expected) => {
    expect(enabled(count)).toEqual(expected);
  });

  it.each<[TabKey, ReturnType<typeof tabPress>]>([
    ['Delete', { kind: 'delete' }],
    ['Share', { kind: 'share' }],
    ['Themes', { kind: 'navigate', goTheme: true, route: 'Themes' }],
    ['Import', { kind: 'navigate', goTheme: false, route: 'Import' }],
    ['Adjustment', { kind: 'navigate', goTheme: false, route: 'Adjustment' }],
    ['Split', { kind: 'navigate', goTheme: false, route: 'Split' }],
    ['Plan', { kind: 'navigate', goTheme: false, route: 'PostPlan' }],
  ])('pressing %s', (key, expected) => {
    expect(tabPress(key, 'Home')).toEqual(expected);
  });

  it('keeps the specified entries first, in their order, with "Plan" after them', () => {
    expect(TAB_LIST.map((t) => t.label)).toEqual([
      'Home',
      'Templates',
      'Import',
      'Adjustment',
      'Split',
      'Share',
      'Delete',
      'Plan',
    ]);
  });
});
