import { moveItem } from './gridGeometry';
import { actionTarget, arrowTarget, cellLabel } from './gridAccess';
import { picture, placeholder, selected } from '@/core/testing/homeEntries';

const letters = ['A', 'B', 'C', 'D', 'E', 'F'];

describe('moving a picture without dragging', () => {
  it.each([
    // [action, from, resulting order]
    ['moveEarlier', 0, 'ABCDEF'],
    ['moveEarlier', 3, 'ABDCEF'],
    ['moveLater', 5, 'ABCDEF'],
    ['moveLater', 0, 'BACDEF'],
    ['moveToStart', 4, 'EABCDF'],
    ['moveToStart', 0, 'ABCDEF'],
    ['moveToEnd', 1, 'ACDEFB'],
    ['moveToEnd', 5, 'ABCDEF'],
    ['somethingElse', 2, 'ABCDEF'],
  ])('%s on position %d gives %s, as a drop there would', (action, from, order) => {
    expect(moveItem(letters, from, actionTarget(action, from, letters.length)).join('')).toBe(order);
  });

  it.each([
    ['ArrowRight', 2, 3],
    ['ArrowRight', 5, 5],
    ['ArrowLeft', 0, 0],
    ['ArrowDown', 1, 4],
    ['ArrowDown', 4, 4],
    ['ArrowUp', 4, 1],
    ['ArrowUp', 2, 2],
    ['Enter', 2, null],
  ])('%s from %d goes to %s', (key, at, to) => {
    expect(arrowTarget(key, at, letters.length)).toBe(to);
  });
});

describe('cell names', () => {
  it.each([
    [placeholder(0), 0, 'Empty cell 1 of 9'],
    [picture('A'), 2, 'Picture 3 of 9'],
    [selected(picture('A')), 8, 'Picture 9 of 9, selected'],
  ])('%j at %d is "%s"', (entry, position, label) => {
    expect(cellLabel(entry, position, 9)).toBe(label);
  });
});
