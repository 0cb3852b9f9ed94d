// The profile preview: the grid as the profile will look once everything planned is posted (see
// core/profile/previewRules), in the grid's shape. Read-only: a tap opens the picture full screen.
// Long lists draw only the rows near the screen, like the posted pictures under the grid.
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { GridShape } from '@/core/gridShape';
import type { PreviewCell } from '@/core/profile/previewRules';
import { carouselLabel } from '@/core/profile/carouselRules';
import { entryIdOf } from '@/core/profile/pictureRef';
import { useCarouselOf, useCropOf } from '@/core/profile/useProfile';
import { StyleGuide } from '@/ui/StyleGuide';

import CroppedImage, { cropScale } from './CroppedImage';
import { CarouselMark, PinMark } from './ProfileMarks';
import { COLUMNS, gridMetrics, type GridMetrics } from './gridGeometry';
import type { ScrollViewport } from './scrollViewport';
import { useDrawnRows } from './useDrawnRows';
import { useThumbnail } from './useThumbnail';

type Props = {
  cells: readonly PreviewCell[];
  width: number;
  shape: GridShape;
  /**
   * Optional; it is handed to useDrawnRows, which picks the rows to draw.
   */
  viewport?: ScrollViewport;
  onOpen: (cell: PreviewCell) => void;
};

/** "Post 1 of 12, pinned, planned, carousel of 3": what a screen reader says of a cell. */
export function previewCellLabel(cell: PreviewCell, index: number, total: number, extras = 0): string {
  // Any origin other than 'planned' is read as posted. The pin and carousel marks are null when
  // they do not apply.
  const marks = [
    cell.pinned ? 'pinned' : null,
    cell.origin === 'planned' ? 'planned' : 'posted',
    extras > 0 ? carouselLabel(extras) : null,
  ];
  // The filter drops the null marks, so an unpinned planned cell at index 1 of 12 reads "Post 2 of
  // 12, planned".
  return [`Post ${index + 1} of ${total}`, ...marks].filter(Boolean).join(', ');
}

export default function ProfilePreview({ cells, width, shape, viewport, onOpen }: Props) {
  // Keeps the same metrics object between renders while width and shape hold; a new object each
  // time would defeat the memo on the cells during scrolling.
  const metrics = useMemo(() => gridMetrics(width, shape), [width, shape]);
  // A part-filled last row counts as a full one: 7 cells make 3 rows.
  const rows = Math.ceil(cells.length / COLUMNS);
  // Null until the first layout event, then the list's y within its parent.
  const [top, setTop] = useState<number | null>(null);
  const span = useDrawnRows(viewport, top, metrics.slotHeight, rows);
  const onLayout = (event: LayoutChangeEvent) => setTop(event.nativeEvent.layout.y);
  // Both ends of the span are included, hence the + 1: rows 2 to 4 take cells 6 to 14. A short
  // last row is handled by slice, which stops at the end.
  const drawn = cells.slice(span.first * COLUMNS, (span.last + 1) * COLUMNS);
  // With 10 rows and row 4 drawn last, 5 remain below. The floor of 0 covers a span that ends past
  // the last row.
  const below = Math.max(0, rows - 1 - span.last);
  // The blank blocks stand in for undrawn rows, so slotHeight must match the real height of a
  // drawn row or the content shifts while scrolling.
  return (
    <View
      testID="preview-grid"
      style={styles.list}
      onLayout={onLayout}
      accessibilityLabel="Profile preview"
      role="list"
    >
      {span.first > 0 ? <View style={[styles.gap, { height: span.first * metrics.slotHeight }]} /> : null}
      {drawn.map((cell, offset) => {
        // Position in the whole list, not in the drawn slice: with row 2 first, offset 1 is cell
        // 7. The label, test id and key depend on it.
        const index = span.first * COLUMNS + offset;
        return (
          <PreviewCellView
            key={`${cell.key ?? cell.uri}#${index}`}
            cell={cell}
            index={index}
            total={cells.length}
            metrics={metrics}
            onOpen={onOpen}
          />
        );
      })}
      {below > 0 ? <View style={[styles.gap, { height: below * metrics.slotHeight }]} /> : null}
    </View>
  );
}

type CellProps = {
  cell: PreviewCell;
  index: number;
  total: number;
  metrics: GridMetrics;
  onOpen: (cell: PreviewCell) => void;
};

/**
 * Memo compares props shallowly, so cells skip rendering only if the parent also passes a stable
 * onOpen.
 */
const PreviewCellView = memo(function PreviewCellView({ cell, index, total, metrics, onOpen }: CellProps) {
  const crop = useCropOf(cell.key);
  // The width asked for grows with the crop's scale: a picture 100 wide at scale 2 asks for 200.
  // While source is null only the grey cell shows.
  const { source, onError } = useThumbnail(cell.uri, metrics.pictureWidth * cropScale(crop));
  // A cell without a key has no entry to look up, so null is passed; the hook itself must still
  // run.
  const extras = useCarouselOf(cell.key === null ? null : entryIdOf(cell.key));
  return (
    <Pressable
      testID={`preview-cell-${index}`}
      role="listitem"
      accessibilityRole="button"
      accessibilityLabel={previewCellLabel(cell, index, total, extras.length)}
      accessibilityHint="Opens the picture"
      onPress={() => onOpen(cell)}
      style={[styles.cell, { width: metrics.pictureWidth, height: metrics.pictureHeight }]}
    >
      {source === null ? null : (
        <CroppedImage
          uri={source}
          width={metrics.pictureWidth}
          height={metrics.pictureHeight}
          crop={crop}
          onError={onError}
        />
      )}
      {cell.pinned ? <PinMark testID={`preview-pin-badge-${index}`} /> : null}
      {extras.length > 0 ? <CarouselMark testID={`preview-carousel-badge-${index}`} /> : null}
    </Pressable>
  );
});

/**
 * The full width puts each blank block on a line of its own in the wrapping row.
 */
const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 5 },
  gap: { width: '100%' },
  cell: { margin: 1, backgroundColor: StyleGuide.palette.gridSplit, overflow: 'hidden' },
});
