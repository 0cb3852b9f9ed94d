import { memo, useCallback, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Sortable, { type SortableGridDragEndParams, type SortableGridRenderItemInfo } from 'react-native-sortables';

import { isPlaceholder, type HomeImageEntry } from '@/core/ids';
import { Images } from '@/ui/Images';

type Props = {
  list: HomeImageEntry[];
  width: number;
  onTap: (entry: HomeImageEntry) => void;
  onOrder: (list: HomeImageEntry[]) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
};

const GRID_BACKGROUND = '#F4F4F6';
// Hold time before a cell lifts; a tap ends well before it.
const LONG_PRESS_MS = 500;

type CellProps = { entry: HomeImageEntry; position: number; width: number; onTap: (entry: HomeImageEntry) => void };

const Cell = memo(function Cell({ entry, position, width, onTap }: CellProps) {
  const empty = isPlaceholder(entry);
  const size = { width: width / 3 - 2, height: width / 3 };
  const selected = !empty && entry.isSelect;
  return (
    <Sortable.Touchable onTap={() => onTap(entry)}>
      <View
        testID={`home-cell-${position}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        aria-selected={selected}
        accessibilityLabel={empty ? 'Empty cell' : 'Picture'}
        style={[styles.cell, size]}
      >
        {empty ? (
          <Image source={Images.empty_image} style={size} resizeMode="cover" />
        ) : (
          <Image
            source={{ uri: entry.uri }}
            style={[size, selected ? styles.selected : null]}
            resizeMode="cover"
          />
        )}
      </View>
    </Sortable.Touchable>
  );
});

export default function HomeGrid({ list, width, onTap, onOrder, onDragStart, onDragEnd }: Props) {
  const items = useMemo(() => keyed(list), [list]);
  const renderItem = useCallback(
    ({ item, index }: SortableGridRenderItemInfo<GridItem>) => (
      <Cell entry={item.entry} position={index} width={width} onTap={onTap} />
    ),
    [width, onTap],
  );

  const handleDragEnd = useCallback(
    ({ data, fromIndex, toIndex }: SortableGridDragEndParams<GridItem>) => {
      onDragEnd();
      if (fromIndex !== toIndex) onOrder(data.map((item) => item.entry));
    },
    [onDragEnd, onOrder],
  );

  return (
    <View style={{ width }}>
      <Sortable.Grid
        data={items}
        columns={3}
        renderItem={renderItem}
        keyExtractor={keyOf}
        strategy="insert"
        activeItemScale={1.1}
        activeItemOpacity={0.8}
        inactiveItemOpacity={1}
        dragActivationDelay={LONG_PRESS_MS}
        overDrag="none"
        autoScrollEnabled={false}
        onDragStart={onDragStart}
        onDragEnd={handleDragEnd}
      />
    </View>
  );
}

type GridItem = { key: string; entry: HomeImageEntry };

// A cell's key is its entry's id, made unique by its occurrence count: ids are unique in practice, but a
// key that repeats would make the grid lose a cell. Keys stay stable across a reorder so cells animate.
function keyed(list: HomeImageEntry[]): GridItem[] {
  const seen = new Map<string, number>();
  return list.map((entry) => {
    const n = seen.get(entry.id) ?? 0;
    seen.set(entry.id, n + 1);
    return { key: `${entry.id}#${n}`, entry };
  });
}

function keyOf(item: GridItem): string {
  return item.key;
}

const styles = StyleSheet.create({
  cell: { margin: 1, backgroundColor: GRID_BACKGROUND, overflow: 'hidden' },
  selected: { opacity: 0.5, borderColor: '#FCB15C', borderWidth: 4 },
});
