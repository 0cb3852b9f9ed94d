// One picture of the album picker's grid: a check box named by its place in the album, ticked by a
// press, or by Space in the browser. Four to a row.
import { Image, Pressable, StyleSheet } from 'react-native';
import { filePicker } from '@/platform/filePicker';
import { StyleGuide } from '@/ui/StyleGuide';
import type { PickerRecord } from './picker';

const SELECTED_BACKGROUND = '#F7D358';
const CELL_MARGIN = 1;

/** The side of a cell in a window `width` wide: four to a row, each with its margin. */
export function cellSide(width: number): number {
  return width / 4 - 2 * CELL_MARGIN;
}

// The browser's keys: a check box ticks with Space as well as Enter (which the press handling
// knows for buttons only). A held key repeats; one press ticks once.
type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

function spaceTicks(tick: () => void) {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      // Space would scroll the grid otherwise.
      event.preventDefault();
      if (!event.repeat) tick();
    },
  };
}

type PickerCellProps = {
  item: PickerRecord;
  index: number;
  /** How many pictures the album holds. */
  count: number;
  side: number;
  onTick: (uri: string) => void;
};

export function PickerCell({ item, index, count, side, onTick }: PickerCellProps) {
  return (
    <Pressable
      testID={`picker-cell-${index}`}
      // A picture is chosen or not: a check box, named by its place in the album.
      accessibilityRole="checkbox"
      accessibilityState={{ checked: !!item.isSelect }}
      aria-checked={!!item.isSelect}
      accessibilityLabel={`Picture ${index + 1} of ${count}`}
      onPress={() => onTick(item.uri)}
      {...spaceTicks(() => onTick(item.uri))}
      style={[styles.cell, { width: side, height: side }, item.isSelect ? styles.cellSelected : null]}
    >
      <Image
        source={{ uri: filePicker.previewOf(item.uri) }}
        style={[styles.picture, item.isSelect ? styles.pictureSelected : null]}
        resizeMode="cover"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { margin: CELL_MARGIN, backgroundColor: StyleGuide.palette.gridSplit, overflow: 'hidden' },
  cellSelected: { backgroundColor: SELECTED_BACKGROUND, borderWidth: 4, borderColor: StyleGuide.colors.accent },
  picture: { width: '100%', height: '100%' },
  pictureSelected: { opacity: 0.5 },
});
