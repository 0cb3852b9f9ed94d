// Post plans: a caption and a time to post for a Home picture, keyed by the entry's id. Pure rules
// over plans and Home lists; nothing here touches files, the store or the clock (`now` comes in).
import { isPlaceholder, type HomeImageEntry } from '@/core/ids';

export type Plan = {
  caption: string;
  /** When to post, in milliseconds since 1970 (the user's local date and time, stored as an instant). */
  postAt: number;
};

/** Plans by Home entry id. */
export type Plans = ReadonlyMap<string, Plan>;

export const NO_PLANS: Plans = new Map();

/** Instagram's limits for one caption. */
export const CAPTION_LIMIT = 2200;
export const HASHTAG_LIMIT = 30;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// ---------------------------------------------------------------------------------------------
// Caption counts

/**
 * Characters as Instagram counts them, taken as one per Unicode code point: an emoji like 😀 is one,
 * a flag (two regional letters) is two, and a joined emoji (👩‍👩‍👧) counts each of its parts and
 * joiners. Line breaks count like any character.
 */
export function captionLength(caption: string): number {
  return [...caption].length;
}

// A hashtag is "#" followed by letters, marks, digits or "_", not glued to a word before it
// ("a#b" is no tag). Every occurrence counts, repeated tags included.
const HASHTAG = /(^|[^\p{L}\p{M}\p{N}_])#[\p{L}\p{M}\p{N}_]+/gu;

export function hashtagCount(caption: string): number {
  return caption.match(HASHTAG)?.length ?? 0;
}

export type CaptionCounts = {
  characters: number;
  hashtags: number;
  charactersOver: boolean;
  hashtagsOver: boolean;
};

export function captionCounts(caption: string): CaptionCounts {
  const characters = captionLength(caption);
  const hashtags = hashtagCount(caption);
  return { characters, hashtags, charactersOver: characters > CAPTION_LIMIT, hashtagsOver: hashtags > HASHTAG_LIMIT };
}

/**
 * How much of a stored caption the plan screen shows. Instagram takes 2,200 characters; a caption
 * far beyond that (a pasted file, a damaged document) is kept whole in the document, but a text
 * field holding megabytes freezes the page, so only its start is shown.
 */
export const CAPTION_SHOWN_LIMIT = 100_000;

export type ShownCaption = { text: string; cut: boolean };

/** The part of a caption the screen shows: all of it, or its first CAPTION_SHOWN_LIMIT code units. */
export function shownCaption(caption: string, limit: number = CAPTION_SHOWN_LIMIT): ShownCaption {
  if (caption.length <= limit) return { text: caption, cut: false };
  let end = limit;
  // Never split a character made of two code units (an emoji, say).
  const last = caption.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { text: caption.slice(0, end), cut: true };
}

/** "1,234": the counts are shown with a thousands mark, like the limit they are read against. */
export function groupThousands(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The caption's first line, trimmed: what a reminder shows. */
export function firstLine(caption: string): string {
  return (caption.split(/\r\n|\r|\n/)[0] ?? '').trim();
}

// ---------------------------------------------------------------------------------------------
// Dates as the user reads them (local time)

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local calendar day as a whole number, so that days compare across daylight-saving changes. */
function dayNumber(at: number): number {
  const d = new Date(at);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "18:05", local time. */
export function timeOfDay(at: number): string {
  const d = new Date(at);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "12 May", with the year when it is not the current one: "12 May 2027". */
export function shortDate(at: number, now: number): string {
  const d = new Date(at);
  const year = d.getFullYear() === new Date(now).getFullYear() ? '' : ` ${d.getFullYear()}`;
  return `${d.getDate()} ${MONTHS[d.getMonth()]}${year}`;
}

export type PlanBadgeLook = {
  /** "Today", "Tomorrow" or the date. */
  label: string;
  /** The time has come (or passed) and the picture is still planned. */
  overdue: boolean;
  /** What a screen reader says. */
  spoken: string;
};

/** The small badge on a planned cell. A plan due this very minute already counts as due. */
export function planBadge(postAt: number, now: number): PlanBadgeLook {
  const days = dayNumber(postAt) - dayNumber(now);
  const label = days === 0 ? 'Today' : days === 1 ? 'Tomorrow' : shortDate(postAt, now);
  const overdue = postAt <= now;
  const when = `${days === 0 || days === 1 ? label.toLowerCase() : label} at ${timeOfDay(postAt)}`;
  return { label, overdue, spoken: overdue ? `Post due, planned for ${when}` : `Planned for ${when}` };
}

/** "1 post due", "2 posts due". */
export function dueMessage(count: number): string {
  return count === 1 ? '1 post due' : `${count} posts due`;
}

/**
 * The time a new plan starts at: the next whole hour, at least a few minutes ahead, so that a plan
 * saved as it opens is never already due.
 */
export function defaultPostAt(now: number): number {
  const d = new Date(now + 5 * MINUTE);
  d.setMinutes(0, 0, 0);
  return d.getTime() + 60 * MINUTE;
}

// ---------------------------------------------------------------------------------------------
// Plans and the Home list

/** Ids of the list's pictures (empty cells carry no plan). */
function pictureIds(list: readonly HomeImageEntry[]): Set<string> {
  const ids = new Set<string>();
  for (const entry of list) if (!isPlaceholder(entry)) ids.add(entry.id);
  return ids;
}

/** The plans whose picture is in the list: what badges, reminders and the due count go by. */
export function livePlans(plans: Plans, list: readonly HomeImageEntry[]): Map<string, Plan> {
  const ids = pictureIds(list);
  const live = new Map<string, Plan>();
  for (const [id, plan] of plans) if (ids.has(id)) live.set(id, plan);
  return live;
}

/** The plans without those whose picture has left the list. Same object when nothing goes. */
export function prunePlans(plans: Plans, list: readonly HomeImageEntry[]): Plans {
  const live = livePlans(plans, list);
  return live.size === plans.size ? plans : live;
}

/** The live plans that are due at `now`, soonest first, with their entries. */
export function duePlans(
  plans: Plans,
  list: readonly HomeImageEntry[],
  now: number,
): { entry: HomeImageEntry; plan: Plan }[] {
  const due: { entry: HomeImageEntry; plan: Plan }[] = [];
  const seen = new Set<string>();
  for (const entry of list) {
    if (isPlaceholder(entry) || seen.has(entry.id)) continue;
    seen.add(entry.id);
    const plan = plans.get(entry.id);
    if (plan && plan.postAt <= now) due.push({ entry, plan });
  }
  return due.sort((a, b) => a.plan.postAt - b.plan.postAt);
}

/**
 * Where plans must move after a change of the Home list: the pairs [old id, new id] of entries that
 * were replaced in place. Reorders, deletes, undos, imports, copies and splits keep ids or bring new
 * pictures into empty cells; only an edit or a template gives the entry in a cell a new id (and a
 * new file) while every other cell stays. So: same length, and a cell whose picture was in the list
 * before and whose id is gone, now holding an id that was not there before.
 */
export function replacedIds(before: readonly HomeImageEntry[], after: readonly HomeImageEntry[]): [string, string][] {
  if (before.length !== after.length || before === after) return [];
  const beforeIds = new Set(before.map((entry) => entry.id));
  const afterIds = new Set(after.map((entry) => entry.id));
  const moves: [string, string][] = [];
  for (let i = 0; i < after.length; i++) {
    const was = before[i];
    const now = after[i];
    if (was.id === now.id || isPlaceholder(was) || isPlaceholder(now)) continue;
    if (!afterIds.has(was.id) && !beforeIds.has(now.id)) moves.push([was.id, now.id]);
  }
  return moves;
}

/** The plans with each moved id's plan under its new id. The first plan to reach an id keeps it. */
export function movePlans(plans: Plans, moves: readonly (readonly [string, string])[]): Plans {
  if (!moves.some(([from]) => plans.has(from))) return plans;
  const next = new Map(plans);
  for (const [from, to] of moves) {
    const plan = next.get(from);
    if (!plan) continue;
    next.delete(from);
    if (!next.has(to)) next.set(to, plan);
  }
  return next;
}

// ---------------------------------------------------------------------------------------------
// A split's tiles

const TILE_COUNTS = [2, 3, 6, 9];

/**
 * The ids of the split that `id` is a tile of, in tile order, or null. A split names its tiles with
 * one stamp and the tile's number (0 to 8) and puts them in the grid in tile order; so the tiles of
 * a split are 2, 3, 6 or 9 pictures whose ids are one stem followed by 0, 1, … and that stand in
 * that order in the grid. (Pictures from the album picker carry a stem and a counter too, but land
 * in the grid in falling order, so they do not pass for tiles.)
 */
export function tileGroup(list: readonly HomeImageEntry[], id: string): string[] | null {
  if (!/\d$/.test(id) || id.includes('empty')) return null;
  const stem = id.slice(0, -1);
  const positions: number[] = [];
  for (let n = 0; n <= 9; n++) {
    const position = list.findIndex((entry) => entry.id === `${stem}${n}`);
    if (position < 0) break;
    positions.push(position);
  }
  const count = positions.length;
  if (!TILE_COUNTS.includes(count)) return null;
  // Nothing beyond the last tile may share the stem (a tenth "tile" is no split of ours).
  if (list.some((entry) => entry.id.startsWith(stem) && !/^\d$/.test(entry.id.slice(stem.length)))) return null;
  if (!positions.every((p, n) => n === 0 || p > positions[n - 1])) return null;
  const ids = positions.map((_, n) => `${stem}${n}`);
  return ids.includes(id) ? ids : null;
}

/**
 * "Plan the tiles": Instagram shows the newest post first, so the last tile must be posted first
 * and the first tile last. The last tile gets `firstAt`, each tile before it one minute later.
 * Captions already written stay; the others are left empty.
 */
export function planTiles(plans: Plans, tiles: readonly string[], firstAt: number): Plans {
  const next = new Map(plans);
  tiles.forEach((id, n) => {
    const postAt = firstAt + (tiles.length - 1 - n) * MINUTE;
    next.set(id, { caption: plans.get(id)?.caption ?? '', postAt });
  });
  return next;
}

// ---------------------------------------------------------------------------------------------
// Reminders

/** Our reminders carry identifiers with this prefix, so that arming them never touches others. */
export const PLAN_NOTICE_PREFIX = 'plan-';
export const PLAN_NOTICE_TITLE = 'Time to post';

export type PlanNotice = { identifier: string; title: string; body: string; at: number };

/** One reminder per live plan still ahead, soonest first. */
export function planNotices(plans: Plans, list: readonly HomeImageEntry[], now: number): PlanNotice[] {
  return [...livePlans(plans, list)]
    .filter(([, plan]) => plan.postAt > now)
    .sort(([, a], [, b]) => a.postAt - b.postAt)
    .map(([id, plan]) => ({
      identifier: `${PLAN_NOTICE_PREFIX}${id}`,
      title: PLAN_NOTICE_TITLE,
      body: firstLine(plan.caption),
      at: plan.postAt,
    }));
}
