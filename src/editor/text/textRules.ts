// What the Text sheet does to the list of texts, without a screen: new texts and their ids, the
// selected text's words, colour, font and alignment, removing it, and what the sheet highlights.
// Every rule returns a new list and leaves the one it was given alone.
import { newTextItem, TEXT_DEFAULTS, type TextAlign, type TextItem } from '@/core/adjustment';

/** The popup the store's `openPopupID` names. */
export const POPUP = { none: 0, create: 1, edit: 2 } as const;

/** What the sheet shows as chosen: the selected text's own values, or what was last tapped with none selected. */
export type TextChoice = { color?: string; fontFamily?: string; textAlign?: TextAlign };

/** Words that are more than blanks. */
export function hasWords(text: string): boolean {
  return text.trim() !== '';
}

/** The selected text's position in the list, or −1. */
export function selectedIndex(list: readonly TextItem[]): number {
  return list.findIndex((item) => item.selected === true);
}

export function selectedText(list: readonly TextItem[]): TextItem | undefined {
  const at = selectedIndex(list);
  return at < 0 ? undefined : list[at];
}

/**
 * "Done" in the create popup. Blanks add nothing. Otherwise every text is numbered by its position,
 * and the new one, with the words as typed, takes the last text's id before renumbering plus one (0
 * in an empty list). A list read from elsewhere may hold ids out of order; the new id is then at
 * least the length, so it still differs from every renumbered one.
 */
export function addText(list: readonly TextItem[], typed: string): TextItem[] {
  if (!hasWords(typed)) return [...list];
  const renumbered = list.map((item, position) => (item.id === position ? item : { ...item, id: position }));
  const lastId = list.length === 0 ? -1 : list[list.length - 1].id;
  const following = Number.isInteger(lastId) ? lastId + 1 : list.length;
  return [...renumbered, newTextItem(Math.max(following, list.length), typed)];
}

/**
 * The selected text with new words, colour, font or alignment; what `change` leaves out is kept.
 * With no text selected the list is returned as it is.
 */
export function changeSelected(
  list: readonly TextItem[],
  change: Partial<Pick<TextItem, 'content' | 'color' | 'fontFamily' | 'textAlign'>>,
): TextItem[] {
  const at = selectedIndex(list);
  if (at < 0) return [...list];
  return list.map((item, i) => (i === at ? { ...item, ...change } : item));
}

/** Every text that is not selected, none of them selected any more. */
export function removeSelected(list: readonly TextItem[]): TextItem[] {
  return list
    .filter((item) => item.selected !== true)
    .map((item) => (item.selected === false ? item : { ...item, selected: false }));
}

/** "Done" in the edit popup: words (kept as typed) replace the selected text's, blanks remove it. */
export function finishEdit(list: readonly TextItem[], edited: string): TextItem[] {
  return hasWords(edited) ? changeSelected(list, { content: edited }) : removeSelected(list);
}

/** left (or unset) → center → right → left. */
export function nextAlign(align: TextAlign | undefined): TextAlign {
  if (align === 'center') return 'right';
  if (align === 'right') return 'left';
  return 'center';
}

/** The choice the sheet highlights: the selected text's values while one is selected. */
export function shownChoice(list: readonly TextItem[], loose: TextChoice): TextChoice {
  const selected = selectedText(list);
  if (selected === undefined) return loose;
  return { color: selected.color, fontFamily: selected.fontFamily, textAlign: selected.textAlign };
}

/** The colour circle that carries the dot: the text's colour, white when it has none. */
export function markedColour(choice: TextChoice): string {
  return choice.color ?? TEXT_DEFAULTS.color;
}

/** The font chip drawn as chosen: the text's font, the first of the row when it has none. */
export function markedFont(choice: TextChoice): string {
  return choice.fontFamily ?? TEXT_DEFAULTS.fontFamily;
}

/** The label of a font in the row: Roboto's regular face is the app's "FontRegular". */
export function fontLabel(family: string): string {
  return family === TEXT_DEFAULTS.fontFamily ? 'Roboto' : family;
}
