// Where a swiped row comes to rest. Pure: no React.

/** Horizontal travel before a row's swipe takes over from a tap or a vertical scroll. */
export const SWIPE_ACTIVE_OFFSET = 10;

/** A flick this fast (units a second) opens or closes the row whatever its travel. */
const FLICK = 500;

/** Open (true) or closed, from where the row was let go (0 closed, −width fully open) and how fast. */
export function settleSwipe(offset: number, velocityX: number, width: number): boolean {
  if (velocityX <= -FLICK) return true;
  if (velocityX >= FLICK) return false;
  return offset < -width / 2;
}
