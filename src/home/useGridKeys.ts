// The Home grid's keys and screen-reader actions, handed to every cell: the rules are gridKey's,
// this hook only carries out what they say (focus a cell, report an order, announce a step).
import { useMemo, type RefObject } from 'react';

import { actionTarget } from './gridAccess';
import type { CellKeys, Focusable } from './GridCell';
import { gridKey, type KeyEffect } from './gridKeys';
import type { LiftMotion } from './useGridDrag';
import type { GridLive } from './useGridState';

type Deps = {
  live: GridLive;
  update: (next: GridLive['current']['grid']) => void;
  drop: (from: number, to: number) => void;
  motion: LiftMotion;
  nodes: RefObject<Map<number, Focusable>>;
  announce: (text: string) => void;
};

/** Keys as gridKey reads them; screen readers' actions move a cell at once. Each step is announced politely. */
export function useGridKeys({ live, update, drop, motion, nodes, announce }: Deps): CellKeys {
  const { dx, dy } = motion;
  return useMemo<CellKeys>(() => {
    const apply = (effect: KeyEffect) => {
      switch (effect.do) {
        case 'tap':
          live.current.onTap(live.current.shown[effect.position]);
          return;
        case 'liftStart':
          live.current.onDragStart();
          return;
        case 'liftEnd':
          dx.set(0);
          dy.set(0);
          live.current.onDragEnd();
          return;
        case 'move':
          drop(effect.from, effect.to);
          return;
        case 'focus':
          nodes.current.get(effect.position)?.focus?.();
          return;
        case 'announce':
          announce(effect.text);
          return;
      }
    };
    return {
      register: (position, node) => {
        if (node) nodes.current.set(position, node);
        else nodes.current.delete(position);
      },
      onFocus: (position) => {
        const { grid } = live.current;
        if (grid.focus !== position) update({ ...grid, focus: position });
      },
      onAction: (position, event) => {
        const count = live.current.shown.length;
        const to = actionTarget(event.nativeEvent.actionName, position, count);
        if (to === position) return;
        drop(position, to);
        announce(`Moved to position ${to + 1} of ${count}`);
      },
      onKeyDown: (position, event) => {
        const { grid, shown } = live.current;
        const outcome = gridKey(grid, event.key, position, shown);
        if (!outcome) return;
        event.preventDefault();
        if (outcome.stop) event.stopPropagation();
        update(outcome.state);
        outcome.effects.forEach(apply);
      },
    };
  }, [announce, drop, dx, dy, live, nodes, update]);
}
