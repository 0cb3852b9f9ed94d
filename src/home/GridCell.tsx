// One cell of the Home grid: its picture cut to its grid crop (or the empty-cell picture), its plan
// badge and profile marks, its name and state for screen readers, and the focus ring it draws
// itself. The grid places it and hands it the keys; the cell only reports what happened on it.
import { memo, useCallback, useState } from 'react';
import { Image, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { isPlaceholder, type HomeImageEntry } from '@/core/ids';
import { entryKey } from '@/core/profile/pictureRef';
import { useCropOf } from '@/core/profile/useProfile';
import type { Rank } from '@/core/thumbnails';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';

import CroppedImage, { cropScale } from './CroppedImage';
import { cellLabel, MOVE_ACTIONS } from './gridAccess';
import type { GridMetrics } from './gridGeometry';
import { slideStyle } from './gridMotion';
import PlanBadge, { usePlannedLabel } from './PlanBadge';
import ProfileMarks, { useProfileLabel } from './ProfileMarks';
import { useThumbnail } from './useThumbnail';

type KeyEvent = { key: string; shiftKey?: boolean; preventDefault(): void; stopPropagation(): void };
export type Focusable = { focus?: () => void };

/** What a cell hands the grid: key presses, focus, screen-reader actions and its node (to focus it). */
export type CellKeys = {
  onKeyDown: (position: number, event: KeyEvent) => void;
  onFocus: (position: number) => void;
  onAction: (position: number, event: AccessibilityActionEvent) => void;
  register: (position: number, node: Focusable | null) => void;
};

type CellProps = {
  entry: HomeImageEntry;
  position: number;
  total: number;
  metrics: GridMetrics;
  left: number;
  top: number;
  hidden: boolean;
  /** Near the screen: drawn with its picture. Others keep their place, name and state, nothing more. */
  near: boolean;
  /** The one cell of the grid in the Tab order (the others are reached with the arrow keys). */
  tabStop: boolean;
  keys: CellKeys;
  /** How many rows a cell at a position is from the screen, read when its small copy's turn comes. */
  rowsAway: (position: number) => number;
};

/** Whether the browser shows focus on this element (keyboard focus); true where it cannot tell. */
function focusVisible(target: unknown): boolean {
  const element = target as { matches?: (selector: string) => boolean } | null | undefined;
  try {
    return element?.matches ? element.matches(':focus-visible') : true;
  } catch {
    return true;
  }
}

type PictureProps = { entry: HomeImageEntry; metrics: GridMetrics; rank?: Rank };

export function CellPicture({ entry, metrics, rank }: PictureProps) {
  const size = { width: metrics.pictureWidth, height: metrics.pictureHeight };
  if (isPlaceholder(entry)) return <Image source={Images.empty_image} style={size} resizeMode="cover" />;
  return <UserPicture entry={entry} metrics={metrics} rank={rank} />;
}

/** Drawn from its small copy; until that is known, the cell's background (and the selection's frame). */
function UserPicture({ entry, metrics, rank }: PictureProps) {
  const size = { width: metrics.pictureWidth, height: metrics.pictureHeight };
  // The part of the picture its grid crop names; the centre without one.
  const crop = useCropOf(entryKey(entry.id));
  const { source, onError } = useThumbnail(entry.uri, metrics.pictureWidth * cropScale(crop), rank);
  const style = [size, entry.isSelect ? styles.selected : null];
  if (source === null) return <View style={style} />;
  return (
    <CroppedImage
      uri={source}
      width={size.width}
      height={size.height}
      crop={crop}
      style={entry.isSelect ? styles.selected : null}
      onError={onError}
    />
  );
}

const GridCell = memo(function GridCell({
  entry,
  position,
  total,
  metrics,
  left,
  top,
  hidden,
  near,
  tabStop,
  keys,
  rowsAway,
}: CellProps) {
  const empty = isPlaceholder(entry);
  const rank = useCallback(() => rowsAway(position), [rowsAway, position]);
  const selected = !empty && entry.isSelect;
  const label = usePlannedLabel(entry, useProfileLabel(entry, cellLabel(entry, position, total)));
  // The browser's own focus ring lies outside the cell, under its neighbours: the cell draws one of
  // its own, inside, where the browser would show one (keyboard focus, not a click).
  const [ring, setRing] = useState(false);
  // Keyboard and focus props are the web's; phones use the accessibility actions.
  const web = {
    tabIndex: (tabStop ? 0 : -1) as 0 | -1,
    onKeyDown: (event: KeyEvent) => keys.onKeyDown(position, event),
    onFocus: (event: { target?: unknown }) => {
      keys.onFocus(position);
      setRing(focusVisible(event.target));
    },
    onBlur: () => setRing(false),
    // The stored picture's own address, for tools that look at what a cell holds.
    dataSet: empty ? undefined : { picture: entry.uri },
  };
  return (
    <View
      ref={(node) => keys.register(position, node as Focusable | null)}
      testID={`home-cell-${position}`}
      role="option"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={label}
      accessibilityActions={MOVE_ACTIONS}
      onAccessibilityAction={(event) => keys.onAction(position, event)}
      style={[
        cellStyles.cell,
        near ? slideStyle : null,
        { left, top, width: metrics.pictureWidth, height: metrics.pictureHeight },
        hidden ? styles.hidden : null,
      ]}
      {...web}
    >
      {near ? <CellPicture entry={entry} metrics={metrics} rank={rank} /> : null}
      {near ? <PlanBadge entry={entry} position={position} /> : null}
      {near ? <ProfileMarks entry={entry} position={position} /> : null}
      {ring ? (
        <View testID="home-focus-ring" pointerEvents="none" style={styles.ringLight}>
          <View style={styles.ringDark} />
        </View>
      ) : null}
    </View>
  );
});

export default GridCell;

/** A cell's frame, shared with the lifted copy that follows the finger. */
export const cellStyles = StyleSheet.create({
  // The browser's ring is replaced by the cell's own (see GridCell).
  cell: {
    position: 'absolute',
    margin: 1,
    backgroundColor: StyleGuide.palette.gridSplit,
    overflow: 'hidden',
    outlineWidth: 0,
  },
});

const styles = StyleSheet.create({
  // A light ring around a dark one: one of the two stands out on any picture, and each on the other.
  ringLight: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderWidth: 2,
    borderColor: StyleGuide.palette.white,
  },
  ringDark: { flex: 1, borderWidth: 2, borderColor: StyleGuide.palette.black },
  hidden: { opacity: 0 },
  // Drawn from isSelect; the entry's stored selectedClass is data, not a style to apply.
  selected: StyleGuide.styles.selectedCell,
});
