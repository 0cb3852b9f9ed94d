// The profile's marks on a cell: a pin on a pinned post. The cell's name says it ("pinned"), so the
// marks themselves stay out of screen readers' way.
import { Image, StyleSheet, View } from 'react-native';
import { isPlaceholder, type HomeImageEntry } from '@/core/ids';
import { entryKey } from '@/core/profile/pictureRef';
import { carouselLabel } from '@/core/profile/carouselRules';
import { useCarouselOf, useIsPinned } from '@/core/profile/useProfile';
import { Images } from '@/ui/Images';

/** A Home cell's name with its profile marks: "Picture 3 of 9, pinned, carousel of 4". */
export function useProfileLabel(entry: HomeImageEntry, label: string): string {
  const picture = !isPlaceholder(entry);
  const pinned = useIsPinned(picture ? entryKey(entry.id) : null);
  const extras = useCarouselOf(picture ? entry.id : null);
  return [label, pinned ? 'pinned' : null, extras.length > 0 ? carouselLabel(extras.length) : null]
    .filter(Boolean)
    .join(', ');
}

/** The marks a Home cell carries: the pin at its top right, the carousel's stacked squares below it. */
export default function ProfileMarks({ entry, position }: { entry: HomeImageEntry; position: number }) {
  const picture = !isPlaceholder(entry);
  const pinned = useIsPinned(picture ? entryKey(entry.id) : null);
  const extras = useCarouselOf(picture ? entry.id : null);
  return (
    <>
      {pinned ? <PinMark testID={`home-pin-badge-${position}`} /> : null}
      {extras.length > 0 ? <CarouselMark testID={`home-carousel-badge-${position}`} /> : null}
    </>
  );
}

export function CarouselMark({ testID }: { testID: string }) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.mark, styles.lower]}
    >
      <Image source={Images.carousel} style={styles.icon} />
    </View>
  );
}

export function PinMark({ testID }: { testID: string }) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.mark}
    >
      <Image source={Images.pin} style={styles.icon} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    right: 4,
    top: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  lower: { top: 30 },
  icon: { width: 14, height: 14 },
});
