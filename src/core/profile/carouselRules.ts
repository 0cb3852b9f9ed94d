// Carousel posts: a post of up to 20 pictures. The grid shows the first, which is the Home entry's
// own picture; the others are files of their own, kept in order per entry. Pure rules over the
// list of those other pictures.

/** Pictures in one post, the grid's own included. */
export const MAX_CAROUSEL = 20;

/** How many more pictures a carousel with `extras` other pictures takes. */
export function carouselRoom(extras: readonly string[]): number {
  return Math.max(0, MAX_CAROUSEL - 1 - extras.length);
}

/** The extras with `added` at the end, as many as there is room for; what did not fit is told. */
export function addToCarousel(
  extras: readonly string[],
  added: readonly string[],
): { extras: string[]; refused: number } {
  const fresh = added.filter((name, n) => !extras.includes(name) && added.indexOf(name) === n);
  const taken = fresh.slice(0, carouselRoom(extras));
  return { extras: [...extras, ...taken], refused: added.length - taken.length };
}

/** The extras with the one at `from` moved to `to` (positions among the extras); out of range changes nothing. */
export function moveInCarousel(extras: readonly string[], from: number, to: number): readonly string[] {
  if (from === to || from < 0 || to < 0 || from >= extras.length || to >= extras.length) return extras;
  const next = [...extras];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

export function removeFromCarousel(extras: readonly string[], at: number): readonly string[] {
  if (at < 0 || at >= extras.length) return extras;
  return extras.filter((_, n) => n !== at);
}

/** "Carousel of 3": the cell's name says how many pictures the post holds. */
export function carouselLabel(extras: number): string {
  return `carousel of ${extras + 1}`;
}
